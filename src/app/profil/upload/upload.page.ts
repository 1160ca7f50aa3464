import { Component, OnInit, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { CropTool } from '../../device/crop-tool.service';
import { DeviceFile } from '../../device/device-file';
import { FileTransfer } from '../../device/file-transfer.service';
import { ImagePicker } from '../../device/image-picker.service';
import { isRecord } from '../../http/reply';
import { SessionStore } from '../../session/session-store.service';
import { API_URL, serviceUrl } from '../../http/settings';
import { UserRecord } from '../../session/user-record';

/** Highest quality on the crop tool's scale of 0 to 100. */
const CROP_QUALITY = 100;

/** Every field of the record as a text part of the form; a missing value is the empty text. */
function textFields(user: UserRecord): Record<string, string> {
  return Object.fromEntries(
    Object.entries(user).map(([name, value]) => [name, value == null ? '' : String(value)]),
  );
}

/** The reply replaces the stored record whole, so it must at least be a record. */
function parseUserRecord(body: string): UserRecord | null {
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) ? (parsed as UserRecord) : null;
  } catch {
    return null;
  }
}

@Component({
  selector: 'app-upload',
  templateUrl: './upload.page.html',
  styleUrl: './upload.page.scss',
  standalone: false,
})
export class UploadPage implements OnInit {
  private readonly session = inject(SessionStore);
  private readonly picker = inject(ImagePicker);
  private readonly cropTool = inject(CropTool);
  private readonly transfer = inject(FileTransfer);
  private readonly nav = inject(NavController);
  readonly api = inject(API_URL);

  /** The session's user is sent whole beside the picture; its photo shows until a new one arrives. */
  readonly photo = computed(() => this.session.user()?.photo ?? '');

  constructor() {
    addIcons({ camera });
  }

  ngOnInit(): void {
    this.session.load().catch((error: unknown) => console.error(error));
  }

  /** Pick, crop, send. Nothing fails in front of the user: each failure is only logged. */
  upload(): void {
    this.picker.pickOne().then(
      (image) => {
        if (image) {
          console.log('Image URI: ' + image.path);
          this.cropAndSend(image);
        }
      },
      (error: unknown) => console.error(error),
    );
  }

  cancel(): void {
    void this.nav.navigateForward('/main/profil');
  }

  private cropAndSend(image: DeviceFile): void {
    this.cropTool.crop(image, CROP_QUALITY).then(
      (cropped) => {
        console.log('new image path is: ' + cropped.path);
        this.send(cropped);
      },
      (error: unknown) => console.error('Error cropping image', error),
    );
  }

  private send(cropped: DeviceFile): void {
    const user = this.session.user();
    if (!user) {
      console.error('No stored user to upload the picture for');
      return;
    }
    this.transfer.upload(serviceUrl(this.api, 'upload'), 'file', cropped, textFields(user)).then(
      (body) => this.storeReply(body),
      (error: unknown) => console.error(error),
    );
  }

  /** A reply that is no record stores nothing, and the screen stays. */
  private storeReply(body: string): void {
    const record = parseUserRecord(body);
    if (!record) {
      console.error('The upload reply is not a user record:', body.slice(0, 200));
      return;
    }
    this.session
      .set(record)
      .then(() => this.nav.navigateForward('/main/profil'))
      .catch((error: unknown) => console.error(error));
  }
}
