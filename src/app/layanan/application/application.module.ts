import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { MaskitoDirective } from '@maskito/angular';
import { ServiceScreenModule } from '../service-screen.module';
import { RichTextModule } from '../rich-text/rich-text.module';
import { ApplicationFormComponent } from './application-form/application-form.component';

/** What the shared template draws around each screen's own texts. */
const SHARED_TEMPLATE = [
  ServiceScreenModule,
  RichTextModule,
  IonSegment,
  IonSegmentButton,
  IonBadge,
];

/**
 * The parts the four application screens (SIM, SKCK, event permit, escort) share: their
 * template's pieces and the form with its date picker, which only these screens load.
 */
@NgModule({
  declarations: [ApplicationFormComponent],
  imports: [
    ...SHARED_TEMPLATE,
    FormsModule,
    MaskitoDirective,
    IonInput,
    IonTextarea,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonDatetime,
    IonPopover,
  ],
  exports: [...SHARED_TEMPLATE, ApplicationFormComponent],
})
export class ApplicationModule {}
