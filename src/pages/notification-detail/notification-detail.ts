import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, signal } from '@angular/core';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { ClaimRequestLike, DetailParams, LABEL_CHANGE_REQUEST, LeaveRequestLike, actionButton, actionTarget } from '../../app/documents/notification-detail';
import type { NotificationHistoryItem } from '../../app/documents/notification-history';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';

defineFooter();
addIcons({ trash });

export type NotificationDetailPageParams = DetailParams;

/** One notification: its title and message, the button to the request it concerns, and Delete. */
@Component({
  selector: 'page-notification-detail',
  templateUrl: './notification-detail.html',
  styleUrl: './notification-detail.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonButton, IonIcon, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NotificationDetailPage extends ScreenKit implements OnInit {
  static readonly DELETE_NOTIFICATION = 1;

  readonly title = signal('');
  readonly message = signal('Loading...');
  readonly btnLabel = signal(LABEL_CHANGE_REQUEST);
  readonly showBtn = signal(false);
  item?: NotificationHistoryItem;
  leaveRequest?: LeaveRequestLike | null;
  claimRequest?: ClaimRequestLike | null;
  private deleting = false;

  ngOnInit(): void {
    this.ionViewDidLoad();
  }

  ionViewDidLoad(): void {
    this.item = this.param<NotificationHistoryItem>('item');
    this.leaveRequest = this.param<LeaveRequestLike | null>('leaveRequest') || null;
    this.claimRequest = this.param<ClaimRequestLike | null>('claimRequest') || null;
    if (!this.item) return;
    this.title.set(this.item.title ?? '');
    this.message.set(this.item.message ?? '');
    const button = actionButton(this.detailParams());
    this.showBtn.set(button.show);
    this.btnLabel.set(button.label);
  }

  private detailParams(): DetailParams {
    return { item: this.item!, leaveRequest: this.leaveRequest, claimRequest: this.claimRequest };
  }

  onOpenRequest(): void {
    if (this.leaveRequest) this.onOpenLeaveRequest();
    else if (this.claimRequest) this.onOpenClaimRequest();
  }

  onOpenLeaveRequest(): void {
    this.open();
  }

  onOpenClaimRequest(): void {
    this.open();
  }

  private open(): void {
    if (!this.item) return;
    const target = actionTarget(this.detailParams());
    if (!target) return;
    this.btnLabel.set(target.label);
    void this.nav.push(target.page as never, target.params);
  }

  onDelete(): void {
    if (this.deleting) return;
    void this.showAlert(MyApp.TEXT_CONFIRM, MyApp.TEXT_PROMPT_DELETE_NOTIFICATION, false, NotificationDetailPage.DELETE_NOTIFICATION);
  }

  override runCallback(callback: number): void {
    if (callback === NotificationDetailPage.DELETE_NOTIFICATION) void this.deleteNotification();
  }

  /** Deletes the entry; once at a time. On success the history reloads and this screen closes. */
  async deleteNotification(): Promise<void> {
    if (this.deleting || !this.item) return;
    this.deleting = true;
    try {
      await this.service.deleteNotificationHistory(this.item.id);
    } catch (failure) {
      this.deleting = false;
      this.showFailure(failure);
      return;
    }
    this.events.publish(MyApp.RELOAD_NOTIFICATIONS_HISTORY);
    await this.nav.pop();
  }
}
