import { Component, OnInit, inject } from '@angular/core';
import { DeskPage } from '../desk/desk.page';
import { ConsoleSessionService } from '../session/console-session.service';
import { SignInPage } from '../sign-in/sign-in.page';

@Component({
  selector: 'op-root',
  imports: [DeskPage, SignInPage],
  templateUrl: './console-root.html',
  styleUrl: './console-root.scss',
})
export class ConsoleRoot implements OnInit {
  protected readonly session = inject(ConsoleSessionService);

  ngOnInit(): void {
    void this.session.check();
  }
}
