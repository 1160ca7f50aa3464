/*
 * Drives a real router through a small route table and reads the document title left by each
 * finished navigation. The strategy replaces the router's default through the TitleStrategy token,
 * so it runs as part of navigating and the test does not call it directly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { provideRouter, Router, TitleStrategy } from '@angular/router';
import { ScreenTitleStrategy } from './screen-title.strategy';

@Component({ template: '' })
class BlankPage {}

describe('ScreenTitleStrategy', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', title: 'Masuk', component: BlankPage },
          {
            path: 'main',
            title: 'Beranda',
            children: [
              { path: 'profil', title: 'Profil', component: BlankPage },
              { path: 'kosong', component: BlankPage },
            ],
          },
          { path: 'untitled', component: BlankPage },
        ]),
        { provide: TitleStrategy, useClass: ScreenTitleStrategy },
      ],
    });
  });

  // /main/kosong has no title of its own, so main's Beranda is used; /untitled has no titled
  // parent to fall back on.
  it.each([
    ['/login', 'Masuk · Sigrapa'],
    ['/main/profil', 'Profil · Sigrapa'],
    ['/main/kosong', 'Beranda · Sigrapa'],
    ['/untitled', 'Sigrapa'],
  ])('titles %s as "%s"', async (url, expected) => {
    await TestBed.inject(Router).navigateByUrl(url);
    expect(TestBed.inject(Title).getTitle()).toBe(expected);
  });
});
