import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { DeskPage } from '../desk/desk.page';
import { OfficePage } from '../office/office.page';
import { ConsoleSessionService } from '../session/console-session.service';
import { SignInPage } from '../sign-in/sign-in.page';

@Component({
  selector: 'op-root',
  imports: [DeskPage, OfficePage, SignInPage],
  templateUrl: './console-root.html',
  styleUrl: './console-root.scss',
})
export class ConsoleRoot implements OnInit {
  protected readonly session = inject(ConsoleSessionService);
  /** The emergency desk, for operators and supervisors. */
  protected readonly desk = computed(() => this.session.holds('operator', 'supervisor'));
  /** The service desk and the admin's pages. */
  protected readonly office = computed(() => this.session.holds('petugas', 'admin'));
  /** Which of the two is shown to someone who holds roles of both. */
  protected readonly area = signal<'desk' | 'office'>('desk');

  ngOnInit(): void {
    void this.session.check();
  }
}
