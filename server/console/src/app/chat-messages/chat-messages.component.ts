/*
 * Draws the messages it is given as bubbles and scrolls the list to its end after each change,
 * leaving their order and merging to the caller.
 */
import { Component, ElementRef, afterRenderEffect, input, viewChild } from '@angular/core';
import type { ChatMessage } from '@sigrapa/contracts/emergency';
import { isFromOperator } from '../chat/chat-list';
import { DeskTimePipe } from '../time/desk-time.pipe';

/** A conversation as bubbles, the newest kept in view. */
@Component({
  selector: 'op-chat-messages',
  imports: [DeskTimePipe],
  templateUrl: './chat-messages.component.html',
  styleUrl: './chat-messages.component.scss',
})
export class ChatMessagesComponent {
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  readonly messages = input.required<readonly ChatMessage[]>();
  protected readonly isFromOperator = isFromOperator;

  constructor() {
    afterRenderEffect(() => {
      // Read only so that the effect depends on the messages; without it a new message would not
      // run the effect again.
      this.messages();
      const list = this.list().nativeElement;
      // Runs after rendering, when scrollHeight already includes the new bubble.
      list.scrollTop = list.scrollHeight;
    });
  }
}
