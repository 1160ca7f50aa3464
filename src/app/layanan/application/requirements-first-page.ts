import { Directive, OnInit, inject, signal } from '@angular/core';
import { fillWithInfoPage } from '../info-page';
import { InfoService } from '../info.service';
import { ApplicationPage } from './application-page';

/** An application screen whose requirements come from one information page, into `content`. */
@Directive()
export abstract class RequirementsFirstPage<T extends { nik: string }>
  extends ApplicationPage<T>
  implements OnInit
{
  private readonly info = inject(InfoService);

  /** The number of the requirement page. */
  protected abstract readonly infoPage: number;

  readonly content = signal('');

  ngOnInit(): void {
    this.getInfo();
  }

  getInfo(): void {
    fillWithInfoPage(this.info, this.infoPage, this.content);
  }

  requirements(): string {
    return this.content();
  }
}
