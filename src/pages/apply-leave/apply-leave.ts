/*
 * Drives the form with which an employee applies for leave or amends an earlier request. Signals
 * hold the choices, and picking a type, a session or a date sets off a chain that rebuilds the
 * session options, then the hour pickers and their times. The eligible types are fetched for the
 * start date, and the answer replaces the shared table MyApp.leaveTypeWorkingSessions, which the
 * session methods read. The confirm step runs the checks, then sends an amendment at once or opens
 * a preview of a new request; the 'leave:apply' event then does the sending. A successful send
 * empties the form, and the callback of its alert leaves the page.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenuButton, IonNote, IonTitle, IonToolbar, IonBackButton } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { addIcons } from 'ionicons';
import { camera, image } from 'ionicons/icons';
import { ScreenKit } from '../../app/kit/screen-kit';
import {
  LeaveTypeOption,
  REMARKS_LIMIT,
  SessionTable,
  firstFailedCheck,
  generateMinuteValues,
  hourlySetup,
  isNoImageSelected,
  keepRemarks,
  photoSizeCheck,
  preselectSession,
  previewRecord,
  readEligible,
  sessionIdsOf,
  sessionTimes,
} from '../../app/leave/leave-form';
import { isApprovedRequest } from '../../app/leave/leave-records';
import { MyApp } from '../../app/my-app';
import { CameraService, INVALID_PICTURE } from '../../app/platform/camera.service';
import { TovanService } from '../../app/tovan-service/tovan-service';
import type { LeaveRequestItem } from '../../app/tovan-service/types';
import { parseXml } from '../../app/tovan-service/xml';
import { LatestRequest } from '../../app/kit/latest-request';
import { DatePicker } from '../../components/date-picker/date-picker';

addIcons({ camera, image });

const CB_LEAVE = 1;
const PHOTO_LOADING_MS = 5000;
const HOURS = Array.from({ length: 24 }, (_, h) => h);

/** The apply and amend leave form, with one optional photo. */
@Component({
  selector: 'page-apply-leave',
  templateUrl: 'apply-leave.html',
  styleUrl: 'apply-leave.scss',
  providers: [DatePicker],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonButton, IonIcon, TranslatePipe],
})
export class ApplyLeavePage extends ScreenKit implements OnInit {
  private readonly datePicker = inject(DatePicker);
  private readonly camera = inject(CameraService);
  /**
   * Hands out a ticket for each fetch of eligible types, so a slow answer for an earlier date
   * cannot overwrite a later one.
   */
  private readonly loads = new LatestRequest();

  /**
   * Switched on by an 'item' parameter. It stops the session preselection, keeps the request's own
   * times at load, and makes the confirm step send without a preview.
   */
  readonly amendMode = signal(false);
  fromNotification = false;
  readonly pageTitle = signal('apply-leave');
  readonly leaveTypes = signal<LeaveTypeOption[]>([]);
  readonly workingSessions = signal<string[]>([]);
  readonly minuteValues = signal<number[]>(generateMinuteValues(1, 0));
  readonly hourlyApplication = signal(false);
  /**
   * Follows the catalogue entry of the last type that had one; a type without an entry leaves it
   * unchanged.
   */
  allowHourlyApplication = false;

  readonly selectedLeaveType = signal('');
  readonly selectedWorkingSession = signal('');
  /** The chosen type's instructions. */
  readonly remarks = signal('');
  readonly startDate = signal(new Date());
  readonly endDate = signal(new Date());
  readonly fromTimeFormatted = signal('09:00');
  readonly toTimeFormatted = signal('18:00');
  readonly userRemarks = signal('');
  /**
   * The id and status of the request being amended, sent back with the amendment. Both are empty
   * for a new request.
   */
  prevOid = '';
  prevStatus = '';
  statusType = 0;

  readonly base64Image = signal('');
  /**
   * Holds the bare base64 text of the photo, while base64Image holds the same text behind a
   * data-URL prefix. This one is sent, and its being non-empty is what tells the service that
   * there is a photo.
   */
  imageFileURI = '';
  readonly attachmentSize = signal('');

  /**
   * One date picker serves both dates, so this remembers which of them the next picked day belongs
   * to.
   */
  tempCalendarFocus: 'start' | 'end' = 'start';
  readonly hours = HOURS;
  readonly remarksLimit = REMARKS_LIMIT;
  readonly showMenuButton = computed(() => !this.amendMode());

  ngOnInit(): void {
    this.ionViewDidLoad();
  }

  /**
   * The order matters. The reset comes first, because run later it would wipe the fields of an
   * amended request and turn amendMode off again. The fetch comes last, because it asks for the
   * types of whatever start date the form then holds.
   */
  ionViewDidLoad(): void {
    const picked = this.datePicker.onDateSelected.subscribe((d) => this.onDatePicked(d));
    // A form without a type or a session ignores the event, and so does one that resetForm has
    // just emptied after a send.
    this.listen('leave:apply', () => {
      if (this.selectedLeaveType() && this.selectedWorkingSession()) void this.applyLeave();
    });
    this.onUnload = () => picked.unsubscribe();
    this.fromNotification = this.param('fromNotification') === true;
    this.pageTitle.set('apply-leave');
    this.resetForm();
    const item = this.param<LeaveRequestItem>('item');
    if (item) {
      this.amendMode.set(true);
      this.pageTitle.set('Amend Leave');
      this.fromTimeFormatted.set(String(item['fromTimeFormatted'] ?? '09:00'));
      this.toTimeFormatted.set(String(item['toTimeFormatted'] ?? '18:00'));
      // Taken as they are: remarks the server took longer from elsewhere are refused at Apply, never cut unseen.
      this.userRemarks.set(String(item.remarks ?? ''));
      this.selectedLeaveType.set(item.leaveType ?? '');
      this.selectedWorkingSession.set(item.workingSession ?? '');
      this.prevOid = item.id ?? '';
      this.prevStatus = item.status ?? '';
      this.statusType = Number(item.statusType ?? 0);
      // Copied by time value, so the form does not share a Date object with the request. A value
      // that is not a Date leaves today's date from the reset in place.
      if (item.fromDate instanceof Date) this.startDate.set(new Date(item.fromDate.getTime()));
      if (item.toDate instanceof Date) this.endDate.set(new Date(item.toDate.getTime()));
      // Runs after amendMode is on and the session is set, so the options are built for the
      // request's type without a preselected session or preset times replacing its own.
      this.onLeaveTypeChange();
    }
    // The eligible types of the form's start date: the request's own start when amending.
    void this.loadEligibleTypes();
  }

  /**
   * Does nothing until ionViewDidLoad puts the unsubscription here, so an unload before that has
   * nothing to undo.
   */
  private onUnload = () => {};

  override ionViewWillUnload(): void {
    this.onUnload();
    super.ionViewWillUnload();
  }

  dateText(d: Date): string {
    return format(d, 'd MMM y', { locale: enUS });
  }

  /**
   * Turns an hour from 0 to 23 into 12-hour text. The remainder 0 falls back to 12, so 0 gives '12
   * AM', 12 gives '12 PM' and 13 gives '1 PM'.
   */
  hourText(h: number): string {
    return `${h % 12 || 12} ${h < 12 ? 'AM' : 'PM'}`;
  }

  timePart(which: 'from' | 'to', part: 'h' | 'm'): number {
    const [h, m] = (which === 'from' ? this.fromTimeFormatted() : this.toTimeFormatted()).split(':').map(Number);
    return part === 'h' ? h : m;
  }

  /**
   * Replaces one half of the time text and keeps the other: with '09:00', setting the minute part
   * to '5' gives '09:05'. The padding keeps the two-digit form that the rest of the form starts
   * from.
   */
  setTimePart(which: 'from' | 'to', part: 'h' | 'm', value: string): void {
    const h = part === 'h' ? Number(value) : this.timePart(which, 'h');
    const m = part === 'm' ? Number(value) : this.timePart(which, 'm');
    const text = `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
    (which === 'from' ? this.fromTimeFormatted : this.toTimeFormatted).set(text);
  }

  pad2(n: number): string {
    return String(n).padStart(2, '0');
  }

  /**
   * Puts the fields back to those of a new request for today. onLeaveTypeChange has to come last,
   * since it rebuilds the session options from the type that was just emptied. The loaded list of
   * leave types is not touched.
   */
  resetForm(): void {
    const now = new Date();
    this.startDate.set(now);
    this.endDate.set(new Date(now.getTime()));
    this.fromTimeFormatted.set('09:00');
    this.toTimeFormatted.set('18:00');
    this.selectedLeaveType.set('');
    this.selectedWorkingSession.set('');
    this.remarks.set('');
    this.userRemarks.set('');
    this.prevOid = '';
    this.prevStatus = '';
    this.statusType = 0;
    this.base64Image.set('');
    this.imageFileURI = '';
    this.attachmentSize.set('');
    this.amendMode.set(false);
    this.onLeaveTypeChange();
  }

  /**
   * Each call takes a new ticket, and an answer counts only while its ticket is the latest. If the
   * start moves to 3 May and then to 4 May before the first answer is in, the answer for 3 May is
   * dropped, whether it succeeded or failed. A dropped call leaves the loading indicator alone,
   * because the newer call takes care of it.
   */
  async loadEligibleTypes(): Promise<void> {
    const ticket = this.loads.next();
    void this.presentLoading();
    let answer: string;
    try {
      answer = await this.service.getEligibleLeaveTypes(TovanService.formatYYYYMMDD(this.startDate()));
    } catch (failure) {
      if (!this.loads.isLatest(ticket)) return;
      await this.hideLoading();
      this.showFailure(failure);
      return;
    }
    // Only the answer for the date now on the form counts.
    if (!this.loads.isLatest(ticket)) return;
    // An answer that cannot be parsed becomes null and is passed on as such, so it raises no
    // failure alert here.
    const parsed = await parseXml(answer).catch(() => null);
    this.readEligibleAnswer(parsed);
    await this.hideLoading();
  }

  readEligibleAnswer(parsed: unknown): void {
    const r = readEligible(parsed, MyApp.leaveTypesById, this.selectedLeaveType(), this.selectedWorkingSession());
    // Replaced before anything below runs, because updateWorkingSession reads its options from
    // this table.
    MyApp.leaveTypeWorkingSessions = r.sessions;
    this.leaveTypes.set(r.leaveTypes);
    // Compared before the signal is overwritten. Afterwards the two would be equal, and the
    // instructions of the previous type would stay on the form.
    const typeChanged = r.selectedLeaveType !== this.selectedLeaveType();
    this.selectedLeaveType.set(r.selectedLeaveType);
    this.selectedWorkingSession.set(r.selectedWorkingSession);
    if (typeChanged) this.remarks.set('');
    if (typeChanged) this.applyTypeCatalogue();
    // A reload keeps the chosen session or clears it; a kept session keeps the times on the form.
    this.updateWorkingSession(true, false);
  }

  /**
   * Reads the shared table anew at each call, so the session methods see the one from the latest
   * answer.
   */
  private sessions(): SessionTable {
    return MyApp.leaveTypeWorkingSessions as SessionTable;
  }

  /**
   * Rebuilds the session options; preselects (a new form only) when `ignoreReset` is false. `presets` false keeps
   * the times on the form (the session was not changed).
   */
  updateWorkingSession(ignoreReset = true, presets = true): void {
    const ids = sessionIdsOf(this.sessions(), this.selectedLeaveType());
    this.workingSessions.set(ids);
    if (!ignoreReset && !this.amendMode()) {
      // An undefined choice leaves the current session as it is.
      const chosen = preselectSession(ids);
      if (chosen !== undefined) this.selectedWorkingSession.set(chosen);
    }
    // Passes userPicked as false, so an amendment keeps its own times whatever presets the session
    // has.
    this.onSessionTypeChange(false, presets);
  }

  /**
   * Takes over the type's instructions and whether it may be taken by the hour; an entry without
   * that flag counts as no. An hourly session the type does not allow is cleared here, before the
   * callers go on to updateWorkingSession, which then works with an empty session.
   */
  private applyTypeCatalogue(): void {
    const entry = MyApp.leaveTypesById[this.selectedLeaveType()] as { instructions?: string; hourlyApplication?: boolean } | undefined;
    if (!entry) return;
    this.remarks.set(entry.instructions ?? '');
    this.allowHourlyApplication = entry.hourlyApplication === true;
    if (!this.allowHourlyApplication && TovanService.isWorkingSessionHourly(this.selectedWorkingSession())) {
      this.selectedWorkingSession.set('');
      this.hourlyApplication.set(false);
    }
  }

  /**
   * A type found in the catalogue gets its instructions and, in a new form, a preselected session.
   * For an unknown or empty type the options are rebuilt and nothing is preselected.
   */
  onLeaveTypeChange(): void {
    this.remarks.set('');
    if (MyApp.leaveTypesById[this.selectedLeaveType()]) {
      this.applyTypeCatalogue();
      this.updateWorkingSession(false);
    } else {
      this.updateWorkingSession(true);
    }
  }

  onLeaveTypePicked(value: string): void {
    this.selectedLeaveType.set(value);
    this.onLeaveTypeChange();
  }

  onSessionPicked(value: string): void {
    this.selectedWorkingSession.set(value);
    this.onSessionTypeChange(true);
  }

  /**
   * The chosen session changed: shows or hides the hour pickers and sets their minute choices. The presets
   * replace the times only in a new form or when the user picked the session: an amendment keeps its own times.
   * With `presets` false (a reload that kept the session) the times stay as they are.
   */
  onSessionTypeChange(userPicked: boolean, presets = true): void {
    const session = this.selectedWorkingSession();
    // A type missing from the table makes the second argument undefined instead of throwing.
    const setup = hourlySetup(session, this.sessions()[this.selectedLeaveType()]?.[session]);
    this.hourlyApplication.set(setup.kind !== 'not-hourly');
    // The line above has just switched the hour pickers on for this kind, so they are hidden again
    // and the session is deselected; the user has to choose another one.
    if (setup.kind === 'no-minutes') {
      this.selectedWorkingSession.set('');
      this.hourlyApplication.set(false);
      void this.showAlert(MyApp.TEXT_ERROR, this.translate.instant('hour-slot-not-supported'), true);
      return;
    }
    if (setup.kind !== 'ok') return;
    this.minuteValues.set(setup.minuteValues);
    // For example, a request amended from 10:00 to 12:00 keeps those times at load even if its
    // session has presets of 09:00 and 13:00, but takes the presets once the user picks a session
    // by hand.
    if (setup.presets && presets && (!this.amendMode() || userPicked)) {
      this.fromTimeFormatted.set(setup.presets.from);
      this.toTimeFormatted.set(setup.presets.to);
    }
  }

  showCalendar(focus: 'start' | 'end'): void {
    this.tempCalendarFocus = focus;
    void this.datePicker.showCalendar(focus === 'start' ? this.startDate() : this.endDate(), false);
  }

  private onDatePicked(day: Date): void {
    if (this.tempCalendarFocus === 'start') this.startDate.set(day);
    else this.endDate.set(day);
    this.onChangeDateRange();
  }

  onChangeDateRange(): void {
    // Only the end ever moves here. A start of 10 May with an end of 8 May becomes 10 May to 10
    // May, so an end picked before the start also falls back to the start. The copy keeps the two
    // signals on separate Date objects.
    if (this.endDate().getTime() < this.startDate().getTime()) this.endDate.set(new Date(this.startDate().getTime()));
    void this.loadEligibleTypes();
  }

  /**
   * Writes the shortened text back to the input as well as to the signal, so what the user sees is
   * what will be sent.
   */
  checkInputLength(event: Event): void {
    const input = event.target as HTMLInputElement;
    const cut = keepRemarks(input.value);
    if (cut !== input.value) input.value = cut;
    this.userRemarks.set(cut);
  }

  /**
   * Stops at the first failed check, whose result doubles as the translation key of the alert.
   */
  onConfirmApply(): void {
    const failed = firstFailedCheck({
      selectedLeaveType: this.selectedLeaveType(),
      selectedWorkingSession: this.selectedWorkingSession(),
      startDate: this.startDate(),
      endDate: this.endDate(),
      fromTimeFormatted: this.fromTimeFormatted(),
      toTimeFormatted: this.toTimeFormatted(),
      userRemarks: this.userRemarks(),
      leaveTypes: this.leaveTypes(),
      base64Image: this.base64Image(),
      imageFileURI: this.imageFileURI,
    });
    if (failed) {
      void this.showAlert(MyApp.TEXT_ERROR, this.translate.instant(failed), true);
      return;
    }
    if (this.amendMode()) {
      void this.applyLeave();
      return;
    }
    const item = previewRecord(
      {
        selectedLeaveType: this.selectedLeaveType(),
        selectedWorkingSession: this.selectedWorkingSession(),
        startDate: this.startDate(),
        endDate: this.endDate(),
        fromTimeFormatted: this.fromTimeFormatted(),
        toTimeFormatted: this.toTimeFormatted(),
        userRemarks: this.userRemarks(),
        base64Image: this.base64Image(),
      },
      MyApp.leaveTypesById,
    );
    // The preview gets its own record, but applyLeave reads the form's signals again, so the form
    // has to stay filled until the event arrives.
    void this.nav.modal('LeaveDetailPage', { item, preview: true }, { label: this.translate.instant('apply-leave') });
  }

  async applyLeave(): Promise<void> {
    const type = this.leaveTypes().find((t) => t.id === this.selectedLeaveType());
    if (!type) return;
    const session = this.selectedWorkingSession();
    let from = this.fromTimeFormatted();
    let to = this.toTimeFormatted();
    // Only an hourly session is sent with the picked times. Any other takes its times from the
    // session table, and they are written back to the form so that both agree.
    if (!TovanService.isWorkingSessionHourly(session)) {
      const entry = this.sessions()[type.id]?.[session];
      if (!entry) {
        // A session the chosen type does not have: nothing can be sent for it.
        void this.showAlert(MyApp.TEXT_ERROR, this.translate.instant('please-select-working-session'), true);
        return;
      }
      ({ from, to } = sessionTimes(entry));
      this.fromTimeFormatted.set(from);
      this.toTimeFormatted.set(to);
    }
    void this.presentLoading(this.translate.instant('submitting-request'));
    const fromDate = TovanService.formatYYYYMMDD(this.startDate());
    const toDate = TovanService.formatYYYYMMDD(this.endDate());
    const remarks = this.userRemarks();
    const hasPhoto = this.imageFileURI !== '';
    const amend = this.amendMode();
    try {
      const answer = amend
        ? await this.service.amendLeave(MyApp.employeeId, fromDate, toDate, from, to, type.id, [], remarks, session, this.prevOid, this.prevStatus, hasPhoto, this.imageFileURI)
        : await this.service.applyLeave(MyApp.employeeId, fromDate, toDate, from, to, type.id, [], remarks, session, hasPhoto, this.imageFileURI);
      await parseXml(answer).catch(() => null);
      await this.hideLoading();
      // Worked out before resetForm, which clears both values. The wording of the alert depends on
      // them when an approved request is amended.
      const approved = isApprovedRequest({ statusType: this.statusType, status: this.prevStatus });
      const text = !amend ? 'Application submitted' : approved ? 'Application submitted for amendment approval' : 'Application has been amended';
      void this.showAlert(MyApp.TEXT_INFO, text, true, CB_LEAVE);
      this.resetForm();
    } catch (failure) {
      // The form is not reset on this path, so the entries and the photo are still there for
      // another try.
      await this.hideLoading();
      this.showFailure(failure);
    }
  }

  /**
   * Ignores every number but the one passed with the success alert, so closing an error alert
   * leaves the user on the form.
   */
  override runCallback(callback: number): void {
    if (callback !== CB_LEAVE) return;
    TovanService.lastDataDownload = 0;
    void this.nav.setRoot(this.fromNotification ? 'NotificationHistoryPage' : 'DashboardPage');
  }

  selectCamera(): Promise<void> {
    return this.takePicture('camera');
  }

  selectImage(): Promise<void> {
    return this.takePicture('library');
  }

  /**
   * Both photo fields are set only once a picture has arrived. A cancelled library pick, or a
   * camera failure other than INVALID_PICTURE, ends quietly and keeps the photo already on the
   * form, while showInvalidAttachment removes it.
   */
  private async takePicture(source: 'camera' | 'library'): Promise<void> {
    void this.presentLoading(this.translate.instant(source === 'camera' ? 'launching-camera' : 'getting-image'), PHOTO_LOADING_MS);
    let picture: string;
    try {
      picture =
        source === 'camera'
          ? await this.camera.getPicture({ source: 'camera', quality: 70 })
          : await this.camera.getPicture({ source: 'library', quality: 70, targetWidth: 1600, targetHeight: 1200 });
    } catch (failure) {
      await this.hideLoading();
      // A picture that came but is of no use is said so from either source; of the library's failures, all but a
      // cancelled or refused pick.
      if (failure === INVALID_PICTURE || (source === 'library' && !isNoImageSelected(failure))) this.showInvalidAttachment();
      return;
    }
    this.base64Image.set('data:image/jpeg;base64,' + picture);
    this.imageFileURI = picture;
    await this.hideLoading();
    // The photo is already on the form while this delay runs; one that proves too big is taken off
    // again by the check.
    setTimeout(() => void this.checkImageSize(), 500);
  }

  /**
   * Measures the photo on the form and shows its size. If measuring throws, the photo is treated
   * like an unusable one: it is removed and the user is told.
   */
  async checkImageSize(): Promise<void> {
    void this.presentLoading(this.translate.instant('checking-image-size'), PHOTO_LOADING_MS);
    try {
      const { sizeLine, tooBig } = photoSizeCheck(this.base64Image());
      this.attachmentSize.set(sizeLine);
      await this.hideLoading();
      if (tooBig) {
        this.clearPhoto();
        void this.showAlert(MyApp.TEXT_ALERT, 'Selected image size is over the 4MB limit. Please select another image', true);
      }
    } catch {
      await this.hideLoading();
      this.showInvalidAttachment();
    }
  }

  showInvalidAttachment(): void {
    this.clearPhoto();
    void this.showAlert(MyApp.TEXT_ALERT, this.translate.instant('image-too-big'), true);
  }

  /**
   * The three fields have to be cleared together, since a leftover imageFileURI would still be
   * sent as a photo without being shown.
   */
  private clearPhoto(): void {
    this.base64Image.set('');
    this.imageFileURI = '';
    this.attachmentSize.set('');
  }
}
