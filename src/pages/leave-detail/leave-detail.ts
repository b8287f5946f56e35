/*
 * Shows one leave request, either as a page with edit and cancel actions or as the preview of a
 * new application. Loading reads the parameters, adds display times to the record and then raises
 * a ready flag that the computed values wait for. Cancelling runs through a chain: a confirmation
 * alert, a callback number, a popup asking for the reason, the service call and a closing alert
 * that leads back to a list. Attachments are downloaded on demand and handed to a shared viewer.
 * The record belongs to the opener, so whatever is written to it here is visible there too.
 */
import { Component, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  IonBackButton,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { addIcons } from 'ionicons';
import { checkmark, close, create, informationCircle, trash } from 'ionicons/icons';
import { AttachmentViewerService } from '../../app/attachments/attachment-viewer.service';
import { CancelReasonPopup } from '../../app/leave/cancel-popup';
import {
  DOWNLOAD_ERROR_TEXT,
  DOWNLOAD_ERROR_TITLE,
  LEAVE_BROWSER_OPTIONS,
  LEAVE_FILE_DIRECTORIES,
  LEAVE_IMAGE_DIRECTORIES,
  UNKNOWN_FILE_TITLE,
  statusClass,
  unknownFileText,
} from '../../app/leave/leave-attachments';
import { PendingApprovalInfo, hhmm24, isApprovedRequest, statusValueOf } from '../../app/leave/leave-records';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { FileDownloadResult, TovanService } from '../../app/tovan-service/tovan-service';
import type { LeaveRequestItem } from '../../app/tovan-service/types';
import { parseXml } from '../../app/tovan-service/xml';

addIcons({ checkmark, close, create, informationCircle, trash });

const ATTACHMENT_LOADING_MS = 8000;
/**
 * Passed to showAlert and answered in runCallback, where it leaves for the list. The number 2,
 * used by onDelete, opens the reason popup instead.
 */
const CALLBACK_RETURN = 1;

/**
 * One leave request: its details, approver remarks and attachments, with Edit and Cancel; opened as a modal with
 * `preview` it is the confirmation of a new application (Confirm publishes 'leave:apply').
 */
@Component({
  selector: 'page-leave-detail',
  templateUrl: 'leave-detail.html',
  styleUrl: 'leave-detail.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon, TranslatePipe],
})
export class LeaveDetailPage extends ScreenKit implements OnInit {
  /** The dialog's name (a translation key); the preview's opener names it after the preview's own title. */
  static readonly dialogName = 'leave-detail';
  private readonly viewer = inject(AttachmentViewerService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly popup = new CancelReasonPopup(this.events);

  /** The record shown: the caller's own object, not a copy. */
  leaveData!: LeaveRequestItem;
  readonly previewMode = signal(false);
  readonly pendingApproval = signal<PendingApprovalInfo | undefined>(undefined);
  fromNotification = false;
  readonly pageTitle = signal('leave-detail');
  readonly base64Image = signal('');
  /**
   * Set once leaveData is filled. That field is no signal, so the computed values below can't
   * notice its assignment; they recompute when this flag changes, and its leading check keeps them
   * from reading the record too early.
   */
  readonly ready = signal(false);
  readonly hourly = computed(() => this.ready() && TovanService.isWorkingSessionHourly(this.leaveData.workingSession));
  readonly showFooter = computed(() => this.ready() && (this.previewMode() || this.leaveData.canAmend || this.leaveData.canCancel));

  ngOnInit(): void {
    this.ionViewDidLoad();
  }

  ionViewDidLoad(): void {
    // Without an item the page works on an empty object, so the property reads below give
    // undefined instead of throwing.
    this.leaveData = (this.param<LeaveRequestItem>('item') ?? ({} as LeaveRequestItem));
    this.previewMode.set(this.param('preview') === true);
    const pending = this.param<PendingApprovalInfo | false | null>('pendingApproval');
    // False, null and a missing parameter all become undefined, leaving one "nothing pending"
    // value for onEdit to test.
    this.pendingApproval.set(pending ? pending : undefined);
    this.fromNotification = this.param('fromNotification') === true;
    if (this.leaveData.fromTime) this.leaveData['fromTimeFormatted'] = TovanService.formatAMPM(this.leaveData.fromTime);
    if (this.leaveData.toTime) this.leaveData['toTimeFormatted'] = TovanService.formatAMPM(this.leaveData.toTime);
    // A second copy of the display time: onEdit later overwrites the "Formatted" fields with
    // another format, while the "Str" fields keep this text.
    if (this.leaveData.fromTime) this.leaveData['fromTimeStr'] = this.leaveData['fromTimeFormatted'];
    if (this.leaveData.toTime) this.leaveData['toTimeStr'] = this.leaveData['toTimeFormatted'];
    if (this.previewMode()) {
      this.pageTitle.set('apply-leave');
      this.base64Image.set(String(this.leaveData['base64Image'] ?? ''));
    } else {
      this.pageTitle.set('leave-detail');
      this.base64Image.set('');
    }
    // Must stay last, as it releases the computed values that read the record and the preview
    // mode.
    this.ready.set(true);
  }

  override ionViewWillUnload(): void {
    this.popup.drop();
    super.ionViewWillUnload();
  }

  /**
   * Dropped on leaving as well as on unloading, because a page can be left while it stays in the
   * navigation stack.
   */
  ionViewDidLeave(): void {
    this.popup.drop();
  }

  dateText(d: Date | undefined): string {
    // A missing or invalid date gives empty text; format would throw on an invalid one. The fixed
    // locale keeps month names in English.
    return d instanceof Date && !isNaN(d.getTime()) ? format(d, 'd MMM y', { locale: enUS }) : '';
  }

  /** The pending request's start as sent ("2024-05-06T00:00:00"), shown as "6 May 2024". */
  pendingDateText(fromDate: string): string {
    // Only the leading year, month and day are used, and they build a local date, so a time or
    // zone in the text can't shift the day. Months count from 0: "2024-05-06T00:00:00" gives 2024,
    // 4, 6 and shows "6 May 2024". Text that doesn't match is returned unchanged.
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(fromDate ?? ''));
    return m ? this.dateText(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : String(fromDate ?? '');
  }

  messages(): string[] {
    return Array.isArray(this.leaveData.message) ? this.leaveData.message : [];
  }

  statusClass(): string {
    return statusClass(this.leaveData.statusType);
  }

  text(key: string): string {
    return String(this.leaveData[key] ?? '');
  }

  onEdit(): void {
    // A request with a pending approval can't be edited; the user gets an alert and the record
    // stays untouched.
    if (this.pendingApproval()) {
      void this.showAlert(MyApp.TEXT_PENDING_APPROVAL, MyApp.TEXT_APPLICATION_PENDING_APPROVAL);
      return;
    }
    // The edit page receives this same record, so its times are converted just before the push,
    // replacing the texts set while loading.
    this.leaveData['fromTimeFormatted'] = hhmm24(this.leaveData.fromTime);
    this.leaveData['toTimeFormatted'] = hhmm24(this.leaveData.toTime);
    void this.nav.push('ApplyLeavePage', { item: this.leaveData, fromNotification: this.fromNotification });
  }

  onDelete(): void {
    void this.showAlert(MyApp.TEXT_CONFIRM, MyApp.TEXT_PROMPT_CANCEL_LEAVE_APPLICATION, false, 2);
  }

  override runCallback(callback: number): void {
    switch (callback) {
      case CALLBACK_RETURN:
        void this.returnToApplicationStatus();
        break;
      case 2:
        // The first function shows the popup with the parameters it is given; the second runs with
        // the reason. The reason is stored on the record first, because cancelLeave reads it from
        // there.
        void this.popup
          .open(
            (params) => this.nav.modal('LeaveCancelPage', params),
            (reason) => {
              this.leaveData['cancelRemarks'] = reason;
              void this.cancelLeave();
            },
          )
          .catch((err) => console.error('Cancel popup not shown', err));
        break;
      default:
        break;
    }
  }

  async cancelLeave(): Promise<void> {
    // The service takes a status value, which is looked up from the record's status in the shared
    // status list.
    const value = statusValueOf(this.leaveData.status, MyApp.leaveRequestStatusList);
    if (value === undefined) {
      // Nothing could be sent: say so rather than do nothing.
      void this.showAlert(MyApp.TEXT_ERROR, this.translate.instant('leave-status-unknown'), true);
      return;
    }
    void this.presentLoading(this.translate.instant('submitting-request'));
    try {
      const answer = await this.service.cancelLeave(this.leaveData.id, value, String(this.leaveData['cancelRemarks'] ?? ''));
      await this.hideLoading();
      await parseXml(answer).catch(() => null);
      // Cancelling an approved request is reported as submitted for cancellation, any other as
      // cancelled. Closing this alert leads back through CALLBACK_RETURN.
      const key = isApprovedRequest(this.leaveData) ? 'application-submitted-for-cancellation' : 'leave-cancelled';
      void this.showAlert(MyApp.TEXT_INFO, this.translate.instant(key), true, CALLBACK_RETURN);
    } catch (failure) {
      await this.hideLoading();
      this.showFailure(failure);
    }
  }

  returnToApplicationStatus(): Promise<void> {
    // Sets a new root, so this page doesn't remain behind the list. The list depends on where the
    // request was opened from.
    return this.nav.setRoot(this.fromNotification ? 'NotificationHistoryPage' : 'ApplicationStatusPage');
  }

  onConfirmApply(): void {
    // Sends no request itself: the application is left to whoever listens for this event, and the
    // preview closes.
    this.events.publish('leave:apply', null, Date.now());
    void this.closeModal();
  }

  onCancelApply(): void {
    void this.closeModal();
  }

  private async closeModal(): Promise<void> {
    // Outside a modal nothing is found and nothing happens; a failed dismissal is ignored.
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    await modal?.dismiss().catch(() => false);
  }

  showImageAttachment(): Promise<void> {
    return this.showAttachment('image');
  }

  showFileAttachment(): Promise<void> {
    return this.showAttachment('file');
  }

  /**
   * Both kinds share this path and differ in loading text, service call, directories and the
   * moment the indicator closes. A failed download ends in an alert before the viewer is involved.
   */
  private async showAttachment(kind: 'image' | 'file'): Promise<void> {
    void this.presentLoading(this.translate.instant(kind === 'image' ? 'fetching-image' : 'fetching-file'), ATTACHMENT_LOADING_MS);
    let download: FileDownloadResult;
    try {
      download =
        kind === 'image'
          ? await this.service.getImageAttachment(this.leaveData.id, this.leaveData.leaveStatus)
          : await this.service.getFileAttachment(this.leaveData.id, this.leaveData.leaveStatus);
    } catch (failure) {
      // Offline, refused (401 included: downloads end no session) or no answer at all: the user is told.
      void failure;
      await this.hideLoading();
      void this.showAlert(DOWNLOAD_ERROR_TITLE, DOWNLOAD_ERROR_TEXT);
      return;
    }
    // An image's indicator closes before the viewer starts, while a file's stays up until the
    // viewer has finished.
    if (kind === 'image') await this.hideLoading();
    const outcome = await this.viewer.view(download, {
      directories: kind === 'image' ? LEAVE_IMAGE_DIRECTORIES : LEAVE_FILE_DIRECTORIES,
      browser: LEAVE_BROWSER_OPTIONS,
    });
    // The viewer reports a type it doesn't know as an outcome, not an exception; the alert names
    // the extension once the indicator is gone.
    if (outcome.kind === 'unknown-type') {
      await this.hideLoading();
      void this.showAlert(UNKNOWN_FILE_TITLE, unknownFileText(outcome.extension));
      return;
    }
    // Opened, shown or offered: the indicator has done its work. A failed save or open was logged by the viewer.
    await this.hideLoading();
  }
}
