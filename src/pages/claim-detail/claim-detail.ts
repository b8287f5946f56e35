/*
 * Shows one claim request and runs the actions its applicant or approver may take on it. Opening
 * and every accepted 'claim:reload' go through init, which empties the records, loads the claim
 * types and then builds the rows from the request's raw records. The claim signal is the shared
 * state from which footer, attachment slots and rows are computed, so changes replace it with a
 * new object. A confirmation passes a number to showAlert, and the answer comes back through
 * runCallback, which starts the server call. After a change, 'claim:refresh' asks the list for
 * fresh data.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { TranslatePipe } from '@ngx-translate/core';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  camera,
  checkmarkCircleOutline,
  chevronDown,
  chevronForward,
  closeCircleOutline,
  image,
  informationCircle,
} from 'ionicons/icons';
import { approverItemFrom } from '../../app/claim-detail/approver-item';
import {
  FooterButton,
  ImageStatus,
  MAX_IMAGE_ATTACHMENTS,
  MAX_REMARKS,
  RecordMark,
  applicantMark,
  approverMark,
  asDate,
  attachmentInfoLine,
  attachmentRequestId,
  cutRemarks,
  dataUrlBytes,
  fileSlotsInUse,
  footerButtons,
  imageSlotsInUse,
  imageStatus,
  isOverImageLimit,
  isPickCancelled,
  nextImageSlot,
  promptAfterLoad,
  readParams,
  reloadIsForShown,
  setImageSlot,
  showsProcessingError,
  showsRecordRate,
  showsRemarksField,
  showsRequestRate,
  sizeText,
} from '../../app/claim-detail/claim-detail-rules';
import {
  ApproverActionEntry,
  ClaimRecordItem,
  RecordContext,
  buildClaimRecord,
  catalogueOf,
  readClaimTypes,
  recordElements,
  savedRecordElement,
} from '../../app/claim-detail/records';
import { CLAIM_ATTACHMENT_OPTIONS } from '../../app/claim-detail/viewer';
import { RecordRowsDirective, type RowsModel } from './record-rows';
import { AttachmentViewerService, type ViewOutcome } from '../../app/attachments';
import { replaceTable, type EligibleClaimTypeEntry } from '../../app/claims/claim-types';
import type { ClaimFormEntry } from '../../app/dashboard/summary';
import type { ScreenAlertOptions } from '../../app/kit/screen-kit';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { BackTitleBar } from '../../app/nav/back-title-bar';
import { CameraService, INVALID_PICTURE } from '../../app/platform';
import { errorDetail, failureMessage, failureStatus } from '../../app/tovan-service/service-error';
import { TovanService, type FileDownloadResult } from '../../app/tovan-service/tovan-service';
import type { ClaimRequestItem } from '../../app/tovan-service/types';
import { parseXml } from '../../app/tovan-service/xml';

// Registers these Ionic elements with the browser when the module loads. They are not in the
// component's imports, so without its definition such a tag would stay an inert unknown element,
// and the custom elements schema would keep Angular from reporting it.
defineSegment();
defineSegmentButton();
defineItemSliding();
defineItemOptions();
defineItemOption();
defineRadioGroup();
defineRadio();
defineItemDivider();

/** The claim form a request's records are read against until its own entry is found. */
function emptyForm(): ClaimFormEntry & { requireExchangeRate: boolean } {
  // A new object at each call. With every flag false, a form that is not found in the shared list
  // counts as one without overseas travel or a required exchange rate.
  return {
    name: '',
    id: '',
    remarks: '',
    claimExchangeRateType: 0,
    canChangeRate: false,
    forOverseasTravel: false,
    requireESSQuickEntry: false,
    requireProject: false,
    requireExchangeRate: false,
  };
}

type Segment = 'records' | 'attachments';

/** Texts of the attachment viewers; fixed English like their titles. */
const VIEW_TEXTS = {
  image: {
    loading: 'fetching-image',
    download: 'There was an error downloading the image attachment. Please try again.',
    save: 'There was an error saving the image attachment. Please try again.',
    open: 'There was an error opening the image attachment. Please try again.',
  },
  file: {
    loading: 'fetching-file',
    download: 'There was an error downloading the attachment. Please try again.',
    save: 'There was an error saving the attachment. Please try again.',
    open: 'There was an error opening the attachment. Please try again.',
  },
} as const;

/**
 * One claim request with its records and receipt images, for its applicant (complete, submit, withdraw, cancel)
 * or an approver (decide each record, submit the request).
 */
@Component({
  selector: 'page-claim-detail',
  templateUrl: 'claim-detail.html',
  styleUrl: 'claim-detail.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [BackTitleBar, IonButton, IonContent, IonList, IonItem, IonLabel, IonIcon, IonInput, TranslatePipe, RecordRowsDirective],
})
export class ClaimDetailPage extends ScreenKit implements OnInit {
  /**
   * Follow-up numbers for showAlert, which come back as the id in runCallback. They must differ
   * from each other and from -1, which showAlert takes as no follow-up.
   */
  static readonly DELETE_CLAIM = 1;
  static readonly WITHDRAW_CLAIM = 2;
  static readonly SUBMIT_CLAIM = 3;
  static readonly RETURN_TO_LIST = 4;
  /**
   * Differs from RETURN_TO_LIST only for an approver: the screen is left for a list instead of
   * staying open and asking for a refresh of the request. An applicant is taken to a list by both.
   */
  static readonly RETURN_TO_LIST_NO_AUTOLOAD = 5;
  static readonly PROMPT_FOR_ATTACHMENT = 6;
  static readonly DELETE_RECORD = 10;
  static readonly MAX_IMAGE_ATTACHMENTS = MAX_IMAGE_ATTACHMENTS;

  private readonly camera = inject(CameraService);
  private readonly viewer = inject(AttachmentViewerService);

  readonly pageTitle = signal('claim-request-detail');
  /**
   * Starts as an empty object rather than undefined, so the computed values below can read its
   * fields before ngOnInit has set the request. Until then every field reads as undefined.
   */
  readonly claim = signal<ClaimRequestItem>({} as ClaimRequestItem);
  readonly claimFormData = signal<ClaimFormEntry & { requireExchangeRate?: boolean }>(emptyForm());
  readonly claimRecords = signal<ClaimRecordItem[]>([]);
  /**
   * A plain field, not a signal: it is read when records are built, so changing it later does not
   * redraw rows that already exist.
   */
  claimTypes: EligibleClaimTypeEntry[] = [];
  /**
   * The approver's choice and remarks for each record, keyed by the record's prevOid. They stay on
   * this screen until authorizeClaim sends them.
   */
  readonly action = signal<Record<string, ApproverActionEntry>>({});
  promptForSubmit = false;
  readonly approverMode = signal(false);
  fromApply = false;
  fromNotification = false;
  pendingApproval = false;
  /**
   * Gates presentLoading and hideLoading alike; false only during the first 1500 ms of the apply
   * flow.
   */
  canShowLoader = true;
  /**
   * The record a pending confirmation or decision is about. runCallback receives only numbers, so
   * the record has to wait here.
   */
  tempRecord?: ClaimRecordItem;
  approverMsg = '';
  readonly segment = signal<Segment>('records');
  readonly hideScreen = signal(false);
  /** After the first moments of the apply flow the back button leads to a list instead of popping. */
  readonly backToList = signal(false);

  readonly base64Image = signal('');
  /**
   * Holds the bare base64 text of the picture waiting for upload, while base64Image holds the same
   * picture as a data URL. An empty string means no picture is waiting.
   */
  imageFileURI = '';
  readonly attachmentSize = signal('');
  /**
   * Writable rather than computed, because answering yes to the attachment question turns
   * showImgAttachBtn on by hand. It must therefore be worked out again with checkImageUploadStatus
   * after an image slot changes.
   */
  readonly imageState = signal<ImageStatus>({ totalAttachments: 0, uploadCount: MAX_IMAGE_ATTACHMENTS, showImgAttachBtn: true });

  /** While the records are being loaded (the list tells assistive technology it is busy). */
  readonly loadingRecords = signal(false);
  /** Only the latest load of the request may fill the records. */
  private loadSeq = 0;
  /**
   * Resolves once the screen's push animation has started (the frame after its will-enter), or a second after the
   * screen was made when no animation comes: the answer is read and the records drawn while the animation runs,
   * not in the frames that would delay its start.
   */
  private startedAnimation: () => void = () => {};
  /**
   * A promise settles once, so the will-enter event and the one-second timer may both call
   * startedAnimation: the first call counts and the later one has no effect.
   */
  private readonly animationStarted = new Promise<void>((resolve) => (this.startedAnimation = resolve));
  /**
   * The request's lines, tabs and records are made once the push animation has started: the screen's first frame
   * (title bar and buttons) is light, so that the animation starts at once.
   */
  readonly bodyDrawn = signal(false);

  /**
   * Compared with true, so a request whose canSubmit is still undefined offers no image changes.
   */
  readonly canChangeImages = computed(() => !this.approverMode() && this.claim().canSubmit === true);
  readonly footer = computed<FooterButton[]>(() => footerButtons(this.claim(), this.approverMode()));
  readonly imageSlots = computed(() => imageSlotsInUse(this.claim()));
  readonly fileSlots = computed(() => fileSlotsInUse(this.claim()));
  readonly processingError = computed(() => showsProcessingError(this.claim().processingStatus, this.claim().processingMsg));
  readonly overseas = computed(() => this.claimFormData().forOverseasTravel === true);
  readonly requestRate = computed(() => showsRequestRate(this.claimFormData()));
  readonly recordRate = computed(() => showsRecordRate(this.claimFormData()));
  readonly infoLine = computed(() =>
    attachmentInfoLine(this.claim(), this.imageState(), this.canChangeImages(), {
      noAttachments: this.translate.instant('no-attachments'),
      youCanUpload: this.translate.instant('you-can-upload'),
      more: this.translate.instant('more'),
      images: this.translate.instant('images'),
      youHaveUploaded: this.translate.instant('you-have-uploaded'),
    }),
  );

  /** Captions of every record row's options, translated once per drawing rather than per row. */
  readonly rowTexts = computed(() => {
    // Read only to make this value depend on the records. translate.instant is not a signal, so
    // without this read the captions would be worked out once and then keep the language of that
    // moment.
    this.claimRecords();
    return { edit: this.translate.instant('edit'), delete: this.translate.instant('delete') };
  });

  /** What the applicant's rows show: drawn by the list itself (none in approver mode). */
  readonly rowsModel = computed<RowsModel>(() => {
    // Read here rather than inside markOf, so that a changed claim produces a new model; markOf
    // then works with the list type of the model it belongs to.
    const listType = this.claim().listType;
    return {
      records: this.approverMode() ? [] : this.claimRecords(),
      markOf: (r) => applicantMark(listType, r.status),
      texts: this.rowTexts(),
    };
  });

  constructor() {
    super();
    addIcons({ alertCircleOutline, camera, checkmarkCircleOutline, chevronDown, chevronForward, closeCircleOutline, image, informationCircle });
  }

  // ------------------------------------------------------------------ opening, load and reload

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // The animation is played right after this event: its first frame goes before the answer's work.
    requestAnimationFrame(() => setTimeout(this.startedAnimation, 0));
  }

  ngOnInit(): void {
    setTimeout(this.startedAnimation, 1000);
    // Runs once for the life of the screen: a later reload finds the body already drawn and does
    // not hide it again.
    void this.animationStarted.then(() => this.bodyDrawn.set(true));
    this.listen('claim:reload', (payload) => this.onReload(payload));
    const p = readParams((k) => this.param(k));
    // A shallow copy, so that replacing top-level values here, such as the country label, leaves
    // the caller's object as it was. Without an item the screen starts from an empty request.
    this.claim.set({ ...(this.param<ClaimRequestItem>('item') ?? ({} as ClaimRequestItem)) });
    this.approverMode.set(p.approverMode);
    this.pendingApproval = p.pendingApproval;
    this.fromApply = p.fromApply;
    this.fromNotification = p.fromNotification;
    if (this.fromApply) {
      this.hideScreen.set(true);
      // Switched off before the record form is pushed and before init starts its load, so that the
      // load puts no indicator over the form.
      this.canShowLoader = false;
      // Only the apply flow listens for single saved records and adds them to the rows itself. On
      // the other routes the rows change through a load.
      this.listen('claim:add', (payload) => this.onRecordSaved(payload, 'add'));
      this.listen('claim:edit', (payload) => this.onRecordSaved(payload, 'edit'));
      void this.onAddRecord();
      this.hideScreen.set(false);
      // By now the record form has been opened. From here on loads show their indicator again, and
      // the back button leads to a list instead of popping.
      setTimeout(() => {
        this.canShowLoader = true;
        this.backToList.set(true);
      }, 1500);
    }
    // Runs on the apply route too: the request's records are loaded underneath the form that was
    // just pushed.
    this.init();
  }

  /** The back button of the apply flow once its first moments are over: a list becomes the root. */
  goBackToList(): void {
    void this.nav.setRoot(this.fromNotification ? 'NotificationHistoryPage' : 'ClaimApplicationStatusPage');
  }

  private onReload(payload: { item?: ClaimRequestItem; approverMode?: boolean; pendingApproval?: boolean } | undefined): void {
    // A list answers the refresh of any detail screen: only the request shown here is taken.
    if (!reloadIsForShown(this.claim().id, payload)) return;
    // Past the check above, the payload and its item are taken as present. The copy keeps this
    // screen's later changes out of the list's object.
    this.claim.set({ ...payload!.item! });
    // The mode follows the sender. The applicant's list sends no approverMode, so its reload sets
    // the mode to false.
    this.approverMode.set(payload?.approverMode === true);
    this.pendingApproval = payload?.pendingApproval === true;
    this.init();
  }

  init(): void {
    // Emptied before the load starts, so that rows of the previous answer are not shown against
    // the new request while it is on its way.
    this.claimRecords.set([]);
    this.loadingRecords.set(true);
    const claim = this.claim();
    // The label is not part of a reloaded item, so it is looked up again each time; a missing
    // country is looked up as ''.
    this.claim.set({ ...claim, countryLabel: TovanService.getCountryNameByCode(claim.country ?? '') });
    this.pageTitle.set('claim-request-detail');
    const form = (MyApp.claimFormList as Record<string, ClaimFormEntry & { requireExchangeRate?: boolean }>)[claim.claimFormId];
    // A form id that is not in the shared list leaves claimFormData as it is: the empty form at
    // first, or the entry found by an earlier init.
    if (form) {
      const caption = (MyApp.claimExchangeRateTypesList as Record<string, { name?: string } | undefined>)[form.claimExchangeRateType]?.name;
      // The rate type counts as requiring a rate when its caption equals the known message. The
      // undefined check keeps a type without a caption from matching a message that is itself
      // undefined.
      form.requireExchangeRate = caption !== undefined && caption === MyApp.REQUIRE_EXCHANGE_RATE_MSG;
      this.claimFormData.set({ ...form });
    }
    // Not awaited: the image status below comes from the request already at hand and need not wait
    // for the network.
    void this.getEligibleClaimTypes();
    this.checkImageUploadStatus();
  }

  async getEligibleClaimTypes(): Promise<void> {
    // Takes a new number for this load. If load 1 is still waiting when a reload starts load 2,
    // loadSeq is 2, so load 1 finds 1 !== 2 after its await and stops without filling the records.
    const seq = ++this.loadSeq;
    void this.presentLoading();
    let answer: string;
    try {
      answer = await this.service.getEligibleClaimTypes(this.claim().claimFormId);
    } catch (failure) {
      // An overtaken load fails silently and leaves the indicator alone, since the newer load is
      // using it.
      if (seq !== this.loadSeq) return;
      void this.hideLoading();
      this.showLoadFailure(failure);
      return;
    }
    if (seq !== this.loadSeq) return;
    await this.animationStarted;
    // Checked a second time because a reload may have started during the wait for the animation.
    if (seq !== this.loadSeq) return;
    // An answer that cannot be parsed is passed on as null instead of ending the load, so the
    // records are still built.
    this.claimTypes = readClaimTypes(await parseXml(answer).catch(() => null));
    void this.hideLoading();
    if (this.needsCatalogue()) {
      // Hands on the same number, so both requests count as one load. getAllClaimTypes ends by
      // building the records itself, hence the return that keeps it from happening twice.
      await this.getAllClaimTypes(seq);
      return;
    }
    this.parseClaimRecords();
  }

  /**
   * Whether the screen reads the claim-type catalogue itself: on the notification route no list has read it, and
   * an approver's records cannot be read before some screen has.
   */
  private needsCatalogue(): boolean {
    return this.fromNotification || (this.approverMode() && Object.keys(MyApp.claimTypesList).length === 0);
  }

  /** The whole claim-type catalogue into the shared list, then the records. */
  async getAllClaimTypes(seq = this.loadSeq): Promise<void> {
    let answer: string;
    try {
      answer = await this.service.getClaimTypes();
    } catch (failure) {
      if (seq !== this.loadSeq) return;
      this.showLoadFailure(failure);
      return;
    }
    if (seq !== this.loadSeq) return;
    // This is the table recordContext hands to the record builder, so it has to be filled before
    // parseClaimRecords runs.
    replaceTable(MyApp.claimTypesList, catalogueOf(await parseXml(answer).catch(() => null)));
    this.parseClaimRecords();
  }

  /**
   * A failed claim-type load: the server's reason when it gives one; otherwise "No Network" offline and a plain
   * download error, so that a failure without a body is not passed over in silence.
   */
  private showLoadFailure(failure: unknown): void {
    // Cleared before any of the returns below, so the list stops reporting itself busy even when a
    // 401 ends without an alert.
    this.loadingRecords.set(false);
    const detail = errorDetail(failure);
    // The server's reason is looked at before the status, so a failure that carries one shows it
    // whatever its status is.
    if (detail) {
      void this.showAlert(MyApp.TEXT_ERROR, detail, true);
      return;
    }
    const status = failureStatus(failure);
    // No alert for an expired session: only the busy state is ended here.
    if (status === 401) return;
    if (status === 999) void this.showAlert(MyApp.TEXT_NO_NETWORK, failureMessage(failure) ?? '', true);
    else void this.showAlert(MyApp.TEXT_ERROR, MyApp.TEXT_ERROR_DOWNLOAD_DATA, true);
  }

  /**
   * Collects the present state at the moment of the call. Claim types, catalogue and form should
   * be in place first, because records already built do not follow later changes to them.
   */
  private recordContext(): RecordContext {
    return {
      approverMode: this.approverMode(),
      requestStatus: this.claim().status,
      claimTypes: this.claimTypes,
      catalogue: MyApp.claimTypesList,
      form: this.claimFormData(),
      translate: (key) => this.translate.instant(key),
    };
  }

  parseClaimRecords(): void {
    const ctx = this.recordContext();
    const records = recordElements(this.claim().claimRecords).map((rec) => buildClaimRecord(rec, ctx));
    const action = { ...this.action() };
    // Every loaded record gets an empty entry, so a reload discards a choice or remarks that were
    // not sent yet. Entries under other ids stay in the map.
    for (const r of records) action[r.prevOid] = { id: r.prevOid, action: '', actionRemarks: '' };
    this.action.set(action);
    this.claimRecords.set(records);
    this.loadingRecords.set(false);
    // The rule sees the freshly built records and the previous flag, so it has to run after the
    // records are built and before the question below is asked.
    this.promptForSubmit = promptAfterLoad(this.approverMode(), records, this.promptForSubmit);
    this.checkPromptForSubmit();
  }

  checkPromptForSubmit(): void {
    if (!this.promptForSubmit) return;
    // OK leads to SUBMIT_CLAIM in runCallback, which picks the applicant's or the approver's call
    // by the current mode.
    void this.showAlert(MyApp.TEXT_CONFIRM, MyApp.TEXT_PROMPT_SUBMIT_CLAIM_APPLICATION, false, ClaimDetailPage.SUBMIT_CLAIM);
  }

  /** A record the record form saved in the apply flow. */
  private onRecordSaved(payload: { item?: unknown } | undefined, how: 'add' | 'edit'): void {
    const rec = savedRecordElement(payload?.item);
    // A payload without a usable record element is ignored and the rows stay as they are.
    if (!rec) return;
    const record = buildClaimRecord(rec, this.recordContext());
    const list = this.claimRecords();
    // An added record goes to the end without a search for its id. An edited one replaces the row
    // with the same prevOid in its place. If no row has that id the edit is dropped, except that
    // an empty list takes it as its first row.
    if (how === 'add' || list.length === 0) this.claimRecords.set([...list, record]);
    else if (list.some((r) => r.prevOid === record.prevOid)) this.claimRecords.set(list.map((r) => (r.prevOid === record.prevOid ? record : r)));
  }

  /**
   * For an approver, autoLoading true keeps this screen open and asks for fresh data, while false
   * leaves for a list. An applicant leaves in both cases, so the flag makes no difference there.
   */
  returnToApplicationStatus(autoLoading = true): void {
    const claim = this.claim();
    if (this.approverMode()) {
      if (autoLoading) {
        // The arguments are the request to look for, reload now, and whether to ask about
        // submitting. The last is true only while the status is pending approval; Number lets a
        // status that arrived as text compare equal.
        this.events.publish('claim:refresh', claim.id, true, Number(claim.status) === MyApp.CLAIM_REQUEST_PENDING_APPROVAL);
        // No list lies beneath a screen opened from a notification: it reloads the request itself.
        if (this.fromNotification) void this.reloadAsApprover();
        return;
      }
      if (this.fromNotification) void this.nav.setRoot('NotificationHistoryPage');
      else void this.nav.setRoot('ClaimForMyActionSamplePage', { requiresRefresh: true });
      return;
    }
    void this.nav.setRoot(this.fromNotification ? 'NotificationHistoryPage' : 'ClaimApplicationStatusPage');
  }

  /** Reads the request again from the approver's list, after a decision on the notification route. */
  private async reloadAsApprover(): Promise<void> {
    // Taken before the request is sent, so the answer is searched for the request that was shown
    // when the reload began.
    const id = this.claim().id;
    let item: ClaimRequestItem | undefined;
    try {
      item = approverItemFrom(await parseXml(await this.service.getClaimActions()), id);
    } catch (failure) {
      this.showFailure(failure);
      return;
    }
    if (!item) {
      // The request no longer waits for this approver: nothing is left to decide here.
      void this.nav.setRoot('NotificationHistoryPage');
      return;
    }
    // Takes the same path as a list's answer, so the mode, the pending flag and the whole load are
    // renewed in one place.
    this.onReload({ item, approverMode: true, pendingApproval: Number(item.status) === MyApp.CLAIM_REQUEST_PENDING_APPROVAL });
  }

  /**
   * A type of 1 means yes and is also the default, so a direct call without a type counts as
   * confirmed. Any other value means no, which only the attachment question acts on.
   */
  override runCallback(id: number, type = 1): void {
    const yes = type === 1;
    switch (id) {
      case ClaimDetailPage.DELETE_CLAIM:
        if (yes) void this.cancelClaimRequest();
        break;
      case ClaimDetailPage.WITHDRAW_CLAIM:
        if (yes) void this.withdrawClaimRequest();
        break;
      case ClaimDetailPage.SUBMIT_CLAIM:
        if (yes) void (this.approverMode() ? this.approverSubmitClaimRequest() : this.applicantSubmitClaimRequest());
        break;
      case ClaimDetailPage.RETURN_TO_LIST:
        if (yes) this.returnToApplicationStatus(true);
        break;
      case ClaimDetailPage.RETURN_TO_LIST_NO_AUTOLOAD:
        if (yes) this.returnToApplicationStatus(false);
        break;
      case ClaimDetailPage.PROMPT_FOR_ATTACHMENT:
        if (yes) {
          // Yes means the user wants to add images first: the submission stops here and the
          // attachments tab opens with its button shown.
          this.imageState.update((s) => ({ ...s, showImgAttachBtn: true }));
          this.segment.set('attachments');
        } else {
          // No means submit without images. Passing true skips the image check, which would
          // otherwise ask the same question again without end.
          this.onSubmit(true);
        }
        break;
      case ClaimDetailPage.DELETE_RECORD:
        if (yes) void this.deleteClaimRecord();
        break;
    }
  }

  /**
   * The kit's alert with this screen's follow-up rules: OK runs the follow-up with yes, Cancel with no (and so does a
   * tap outside a confirmation; a tap outside an information alert does what its OK does). Without a follow-up
   * (-1) it opens 500 ms later.
   */
  override showAlert(title: string, subTitle: string, info = false, callback = -1, options: ScreenAlertOptions = {}): Promise<HTMLIonAlertElement | undefined> {
    // The caller's options are spread last, so a delay or cancelCallback given there replaces the
    // one set here.
    return super.showAlert(title, subTitle, info, callback, { cancelCallback: callback, delay: callback === -1 ? 500 : 0, ...options });
  }

  override presentLoading(msg?: string, duration?: number): Promise<void> {
    // Resolves at once, so a caller that awaits the indicator goes on as if it had been shown.
    if (!this.canShowLoader) return Promise.resolve();
    return super.presentLoading(msg, duration);
  }

  override hideLoading(): Promise<void> {
    if (!this.canShowLoader) return Promise.resolve();
    return super.hideLoading();
  }

  // ------------------------------------------------------------------ request actions

  onSubmit(skipImageCheck = false): void {
    // Asked only of an applicant whose request has no image at all; a single image is enough to go
    // straight to the confirmation.
    if (!skipImageCheck && !this.approverMode() && this.imageState().totalAttachments < 1) {
      void this.showAlert(MyApp.TEXT_CONFIRM, MyApp.TEXT_PROMPT_ATTACHMENTS_TO_UPLOAD, false, ClaimDetailPage.PROMPT_FOR_ATTACHMENT, {
        okText: this.translate.instant('yes'),
        cancelText: this.translate.instant('no'),
      });
      return;
    }
    void this.showAlert(MyApp.TEXT_CONFIRM, MyApp.TEXT_PROMPT_SUBMIT_CLAIM_REQUEST, false, ClaimDetailPage.SUBMIT_CLAIM);
  }

  /** The one pattern of the request actions and the record delete: guard, indicator, call, Info or failure. */
  private async requestAction(guard: boolean, refusal: string, call: () => Promise<string>, success: string, followUp: number): Promise<void> {
    // The guard was worked out when the action method was called, which is after the user
    // confirmed. A request reloaded while the question was open is therefore judged by its new
    // rights.
    if (!guard) {
      void this.showAlert(MyApp.TEXT_ERROR, refusal, true);
      return;
    }
    void this.presentLoading(this.translate.instant('submitting-request'));
    let answer: string;
    try {
      answer = await call();
    } catch (failure) {
      // Awaited so that the indicator is gone before the failure alert opens.
      await this.hideLoading();
      this.showFailure(failure);
      return;
    }
    await this.hideLoading();
    // The parsed answer is not used, and one that cannot be read does not turn the completed call
    // into a failure.
    await parseXml(answer).catch(() => null);
    void this.showAlert(MyApp.TEXT_INFO, success, true, followUp);
  }

  applicantSubmitClaimRequest(): Promise<void> {
    const c = this.claim();
    // The mode is tested along with canSubmit because both submit methods rely on that same flag
    // and differ in the service call they make.
    return this.requestAction(
      c.canSubmit === true && !this.approverMode(),
      'This claim request cannot be submitted for approval.',
      () => this.service.applicantSubmitClaimRequest(c.id),
      'Claim request has been submitted for approval.',
      ClaimDetailPage.RETURN_TO_LIST_NO_AUTOLOAD,
    );
  }

  approverSubmitClaimRequest(): Promise<void> {
    const c = this.claim();
    return this.requestAction(
      c.canSubmit === true && this.approverMode(),
      'This claim request cannot be submitted for approval.',
      () => this.service.approverSubmitClaimRequest(c.id),
      'Claim request has been submitted.',
      ClaimDetailPage.RETURN_TO_LIST_NO_AUTOLOAD,
    );
  }

  onWithdraw(): void {
    void this.showAlert(MyApp.TEXT_CONFIRM, MyApp.TEXT_PROMPT_WITHDRAW_CLAIM_REQUEST, false, ClaimDetailPage.WITHDRAW_CLAIM);
  }

  withdrawClaimRequest(): Promise<void> {
    const c = this.claim();
    return this.requestAction(
      c.canWithdraw === true,
      this.translate.instant('claim-request-cannot-be-withdrawn'),
      () => this.service.withdrawClaimRequest(c.id),
      this.translate.instant('claim-request-withdrawn'),
      ClaimDetailPage.RETURN_TO_LIST,
    );
  }

  onDelete(): void {
    void this.showAlert(MyApp.TEXT_CONFIRM, MyApp.TEXT_PROMPT_CANCEL_CLAIM_REQUEST, false, ClaimDetailPage.DELETE_CLAIM);
  }

  cancelClaimRequest(): Promise<void> {
    const c = this.claim();
    return this.requestAction(
      c.canCancel === true,
      this.translate.instant('claim-request-cannot-cancel'),
      () => this.service.deleteClaimRequest(c.id),
      this.translate.instant('claim-request-cancelled'),
      ClaimDetailPage.RETURN_TO_LIST,
    );
  }

  // ------------------------------------------------------------------ record actions

  onAddRecord(): Promise<void> {
    return this.nav.push('ClaimRecordFormPage', { item: this.claim(), fromApply: this.fromApply });
  }

  /** A tap on an applicant's row: the row opens its record; an option scrolls the row back and edits or deletes. */
  onRowsClick(event: Event): void {
    // One handler serves all rows: the tapped button's class decides whether to view, edit or
    // delete. In approver mode the rows model is empty, so there is nothing to handle.
    if (this.approverMode()) return;
    // Climbs from the tapped element to its button, so that a tap on a text or icon inside the
    // button counts as well.
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    if (!target) return;
    const record = RecordRowsDirective.recordOf(target, this.claimRecords());
    if (!record) return;
    if (target.classList.contains('row-main')) {
      this.onViewRecord(record);
      return;
    }
    const track = target.closest('.row-track');
    if (target.classList.contains('opt-edit')) {
      // The options are reached by scrolling the row sideways, so setting its scroll position to 0
      // closes them before the form covers the screen.
      if (track) track.scrollLeft = 0;
      this.onEditRecord(record);
    } else if (target.classList.contains('opt-delete')) {
      if (track) track.scrollLeft = 0;
      this.onDeleteRecord(record);
    }
  }

  onViewRecord(record: ClaimRecordItem): void {
    if (this.approverMode()) return;
    // Opens the same form as onEditRecord; previewMode is what marks the visit as viewing.
    void this.nav.push('ClaimRecordFormPage', { item: this.claim(), claimRecord: record, fromApply: this.fromApply, previewMode: true });
  }

  onEditRecord(record: ClaimRecordItem): void {
    void this.nav.push('ClaimRecordFormPage', { item: this.claim(), claimRecord: record, fromApply: this.fromApply });
  }

  onDeleteRecord(record: ClaimRecordItem): void {
    // Stored before the question opens, since deleteClaimRecord reads it once the user has said
    // OK.
    this.tempRecord = record;
    void this.showAlert(MyApp.TEXT_CONFIRM, MyApp.TEXT_PROMPT_DELETE_RECORD, false, ClaimDetailPage.DELETE_RECORD);
  }

  deleteClaimRecord(): Promise<void> {
    const r = this.tempRecord;
    // Without a stored record the guard is false and the call is never made, which is why the call
    // may assume that r exists.
    return this.requestAction(
      r?.canDelete === true,
      'This claim record cannot be deleted.',
      () => this.service.deleteClaimRecord(r!.prevOid),
      'Claim record has been deleted.',
      ClaimDetailPage.RETURN_TO_LIST,
    );
  }

  toggleGroup(record: ClaimRecordItem): void {
    const open = !record.active;
    // At most one record is open. With A open, a tap on B gives A false and B true; a second tap
    // on B closes it and leaves none open. Rows are compared by identity, so the record must come
    // from the current list.
    this.claimRecords.set(this.claimRecords().map((r) => ({ ...r, active: r === record ? open : false })));
  }

  /** The approver's choice of one record. */
  setAction(record: ClaimRecordItem, value: unknown): void {
    // Anything but the three known values becomes '', which authorizeClaim treats as no choice
    // made.
    const choice = value === 'approve' || value === 'reject' || value === 'change' ? value : '';
    this.action.update((m) => ({ ...m, [record.prevOid]: { ...this.entryOf(record), action: choice } }));
  }

  /** Keeps a record's remarks within the limit, in the entry and in the input. */
  checkInputLength(event: Event, input: { value?: string | number | null } | null, recordId: string, max = MAX_REMARKS): void {
    // The event's own value comes first, then what the input holds, then ''. String also covers an
    // input that reports a number.
    const typed = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? input?.value ?? '');
    const kept = cutRemarks(typed, max);
    const entry = this.action()[recordId] ?? { id: recordId, action: '', actionRemarks: '' };
    this.action.update((m) => ({ ...m, [recordId]: { ...entry, actionRemarks: kept } }));
    // The input is written only when something was cut. The kept text in the entry alone would not
    // remove the surplus characters from the field.
    if (kept !== typed && input) input.value = kept;
  }

  entryOf(record: ClaimRecordItem): ApproverActionEntry {
    // A default for a record without an entry. It is not stored, so the map changes only through
    // setAction, checkInputLength and a load.
    return this.action()[record.prevOid] ?? { id: record.prevOid, action: '', actionRemarks: '' };
  }

  authorizeClaim(record: ClaimRecordItem): void {
    const entry = this.entryOf(record);
    // Cleared first, so that an early return below cannot leave another record's remarks waiting
    // to be sent.
    this.approverMsg = '';
    if (entry.action === '') {
      void this.showAlert(MyApp.TEXT_INFO, this.translate.instant('prompt-select-action'), true);
      return;
    }
    // Looked at once more before sending, although checkInputLength already cuts the text while it
    // is typed.
    if (entry.actionRemarks.length > MAX_REMARKS) {
      void this.showAlert(MyApp.TEXT_ERROR, this.translate.instant('remarks-limit-message-200'), true);
      return;
    }
    this.approverMsg = entry.actionRemarks;
    // setAction lets only three choices through and '' has been turned away above, so the last
    // branch is 'reject'.
    if (entry.action === 'approve') this.onRecommend(record);
    else if (entry.action === 'change') this.onRequestChange(record);
    else this.onRejectRecord(record);
  }

  onRecommend(record: ClaimRecordItem): void {
    // Must be set before recordDecision is called, because that method takes its record from
    // tempRecord.
    this.tempRecord = record;
    void this.recordDecision(record.canRecommend, 'This claim record cannot be recommended.', (id, msg) => this.service.recommendClaimRecord(id, msg));
  }

  onRejectRecord(record: ClaimRecordItem): void {
    this.tempRecord = record;
    void this.recordDecision(record.canReject, 'This claim record cannot be rejected.', (id, msg) => this.service.rejectClaimRecord(id, msg));
  }

  onRequestChange(record: ClaimRecordItem): void {
    this.tempRecord = record;
    void this.recordDecision(record.canRequestChange, 'This claim record cannot be requested for change.', (id, msg) =>
      this.service.requestChangeClaimRecord(id, msg),
    );
  }

  private async recordDecision(permitted: boolean, refusal: string, call: (id: string, msg: string) => Promise<string>): Promise<void> {
    const record = this.tempRecord!;
    // The record's own permission is not enough: outside approver mode the decision is refused
    // with the same text.
    if (!permitted || !this.approverMode()) {
      void this.showAlert(MyApp.TEXT_ERROR, refusal, true);
      return;
    }
    void this.presentLoading(this.translate.instant('submitting-request'));
    try {
      await call(record.prevOid, this.approverMsg);
    } catch (failure) {
      await this.hideLoading();
      this.showFailure(failure);
      return;
    }
    await this.hideLoading();
    // A decision shows no success alert. With the default type 1 this runs
    // returnToApplicationStatus(true), which in approver mode asks for fresh data and keeps the
    // screen open for the remaining records.
    setTimeout(() => this.runCallback(ClaimDetailPage.RETURN_TO_LIST), 500);
  }

  /** File attachments are shown here but kept by the server alone: there is nothing to delete. */
  onDeleteFileAttachment(_slot: number): void {}

  // ------------------------------------------------------------------ receipt images

  countImageAttachments(): number {
    return imageSlotsInUse(this.claim()).length;
  }

  getNextImgNum(): number {
    // Gives 0 when no slot is free, the case uploadImage turns into its message about the maximum.
    return nextImageSlot(this.claim());
  }

  checkImageUploadStatus(): void {
    this.imageState.set(imageStatus(this.claim()));
  }

  manualUpdateImageStatus(slot: number, value = true): void {
    // Copied first because setImageSlot writes into the object it is given. Setting the same
    // object again would not count as a change, and the computed slots would stay as they were.
    const claim = { ...this.claim() };
    setImageSlot(claim, slot, value);
    this.claim.set(claim);
  }

  async selectImage(): Promise<void> {
    void this.presentLoading(this.translate.instant('getting-image'), 5000);
    let picture: string;
    try {
      picture = await this.camera.getPicture({ source: 'library', quality: 70, targetWidth: 1600, targetHeight: 1200 });
    } catch (error) {
      void this.hideLoading();
      // A user who closes the picker without choosing gets no alert; other errors are reported and
      // clear the waiting picture.
      if (!isPickCancelled(error)) this.showInvalidAttachment();
      return;
    }
    this.attachImgFileURI(picture);
    void this.hideLoading();
  }

  async selectCamera(): Promise<void> {
    void this.presentLoading(this.translate.instant('launching-camera'), 5000);
    let picture: string;
    try {
      picture = await this.camera.getPicture({ source: 'camera', quality: 90, targetWidth: 1600, targetHeight: 1200, correctOrientation: true });
    } catch (error) {
      void this.hideLoading();
      // The camera's own failures say nothing; a picture that came but is of no use is said so.
      if (error === INVALID_PICTURE) this.showInvalidAttachment();
      return;
    }
    this.attachImgFileURI(picture);
    void this.hideLoading();
  }

  attachImgFileURI(base64: string): void {
    void this.presentLoading(this.translate.instant('checking-image'));
    setTimeout(() => {
      // Both forms are set together and cleared together in clearWaitingImage, so the picture on
      // display is the one that would be uploaded.
      this.base64Image.set('data:image/jpeg;base64,' + base64);
      this.imageFileURI = base64;
      void this.hideLoading();
      this.checkImageSize();
    }, 1500);
  }

  checkImageSize(): void {
    void this.presentLoading(this.translate.instant('checking-image-size'), 5000);
    // Measures the data URL just set by attachImgFileURI, so this must run after the signal holds
    // the new picture.
    const bytes = dataUrlBytes(this.base64Image());
    this.attachmentSize.set(sizeText(bytes));
    void this.hideLoading();
    if (isOverImageLimit(bytes)) {
      void this.showAlert(MyApp.TEXT_ALERT, 'Selected image size is over the 4MB limit. Please select another image', true);
      // Also clears the size text set a few lines above, so an oversized picture leaves neither
      // preview nor size behind.
      this.clearWaitingImage();
    }
  }

  showInvalidAttachment(): void {
    void this.showAlert(MyApp.TEXT_ALERT, this.translate.instant('image-too-big'), true);
    this.clearWaitingImage();
  }

  private clearWaitingImage(): void {
    this.imageFileURI = '';
    this.base64Image.set('');
    this.attachmentSize.set('');
  }

  async uploadImage(): Promise<void> {
    // Nothing was picked, or the last picture was cleared after an upload or a refusal.
    if (this.imageFileURI === '') {
      void this.showAlert(MyApp.TEXT_ERROR, this.translate.instant('no-image-data-to-upload'), true);
      void this.hideLoading();
      return;
    }
    // Never send a picture over the limit, however it came to wait here.
    if (isOverImageLimit(dataUrlBytes(',' + this.imageFileURI))) {
      void this.showAlert(MyApp.TEXT_ALERT, 'Selected image size is over the 4MB limit. Please select another image', true);
      this.clearWaitingImage();
      return;
    }
    // The slot is fixed before the upload, and the same number is marked as used afterwards.
    const slot = this.getNextImgNum();
    if (slot === 0) {
      const text = `${this.translate.instant('you-already-uploaded-x-images-start')} ${MAX_IMAGE_ATTACHMENTS} ${this.translate.instant('you-already-uploaded-x-images-end')}`;
      void this.showAlert(MyApp.TEXT_ERROR, text, true);
      return;
    }
    void this.presentLoading(this.translate.instant('uploading-image'));
    await new Promise((r) => setTimeout(r, 1000));
    try {
      await this.service.uploadClaimImageAttachment(this.claim().id, this.imageFileURI, slot);
    } catch (failure) {
      await this.hideLoading();
      this.showTransferFailure(failure);
      // The waiting picture is kept after a failed upload, so the user can try again without
      // picking it anew.
      return;
    }
    this.clearWaitingImage();
    // Marked only after the server has taken the picture. The status below is worked out from the
    // claim, so it has to come second.
    this.manualUpdateImageStatus(slot, true);
    this.checkImageUploadStatus();
    // The true asks the list to reload now. Its 'claim:reload' then brings the server's version of
    // the request back to this screen.
    this.events.publish('claim:refresh', this.claim().id, true);
    void this.hideLoading();
  }

  async onDeleteAttachment(slot: number, sliding?: HTMLIonItemSlidingElement): Promise<void> {
    void sliding?.close();
    // Deleting clears the image on the server: ask first.
    const confirmed = await this.confirm(this.translate.instant('prompt-delete-image'));
    if (!confirmed) return;
    void this.presentLoading(this.translate.instant('deleting-attachment'));
    try {
      // Deleting uses the upload call with false in place of the picture, for the slot that is to
      // be cleared.
      await this.service.uploadClaimImageAttachment(this.claim().id, false, slot);
    } catch (failure) {
      await this.hideLoading();
      this.showTransferFailure(failure);
      return;
    }
    this.manualUpdateImageStatus(slot, false);
    this.checkImageUploadStatus();
    this.events.publish('claim:refresh', this.claim().id, true);
    void this.hideLoading();
  }

  /** A Cancel / OK question; resolves true on OK. */
  private confirm(message: string): Promise<boolean> {
    return new Promise((resolve) => {
      void this.showPrompt({ title: MyApp.TEXT_CONFIRM, message, onOk: () => resolve(true), onCancel: () => resolve(false) });
    });
  }

  /** A failed upload or image delete: "No Network" offline, nothing for 401, else the status text. */
  private showTransferFailure(failure: unknown): void {
    const status = failureStatus(failure);
    if (status === 401) return;
    if (status === 999) {
      void this.showAlert(MyApp.TEXT_NO_NETWORK, failureMessage(failure) ?? '', true);
      return;
    }
    // Uses || rather than ??, so an empty message also falls back to the general service error
    // text.
    void this.showAlert(MyApp.TEXT_ERROR, failureMessage(failure) || MyApp.TEXT_SERVICE_ERROR, true);
  }

  // ------------------------------------------------------------------ attachment viewing

  showImageAttachment(slot = 1): Promise<void> {
    // The kind selects the texts and the callback selects the request; everything else is shared
    // with file attachments.
    return this.viewAttachment('image', slot, (id, n) => this.service.getClaimImageAttachment(id, n));
  }

  showFileAttachment(slot = 1): Promise<void> {
    return this.viewAttachment('file', slot, (id, n) => this.service.getClaimFileAttachment(id, n));
  }

  private async viewAttachment(kind: 'image' | 'file', slot: number, download: (id: string, n: number) => Promise<FileDownloadResult>): Promise<void> {
    const texts = VIEW_TEXTS[kind];
    void this.presentLoading(this.translate.instant(texts.loading), 8000);
    let result: FileDownloadResult;
    try {
      // The id comes from attachmentRequestId and not straight from claim.id, which the upload
      // uses.
      result = await download(attachmentRequestId(this.claim()), slot);
    } catch {
      // Every failed download is reported, an expired session and a lost connection included.
      void this.hideLoading();
      void this.showAlert('Download Error', texts.download);
      return;
    }
    const outcome: ViewOutcome = await this.viewer.view(result, CLAIM_ATTACHMENT_OPTIONS);
    void this.hideLoading();
    // Only these three outcomes are reported; any other kind ends without a message.
    switch (outcome.kind) {
      case 'unknown-type':
        void this.showAlert('Unknown File', `The file extension ${outcome.extension} is not recognized.`);
        break;
      case 'save-failed':
        void this.showAlert('Save Error', texts.save);
        break;
      case 'open-failed':
        void this.showAlert('Open Error', texts.open);
        break;
    }
  }

  // ------------------------------------------------------------------ template helpers

  formatDate(value: unknown): string {
    const d = asDate(value);
    // A value asDate cannot read gives an empty string. 5 March 2024 becomes '5 Mar 2024', and the
    // fixed locale keeps month names English whatever language the app uses.
    return d ? format(d, 'd MMM y', { locale: enUS }) : '';
  }

  rowMark(record: ClaimRecordItem): RecordMark {
    return applicantMark(this.claim().listType, record.status);
  }

  blockMark(record: ClaimRecordItem): RecordMark {
    // The approver's mark is made from approverStatus and the message, whereas the applicant's
    // comes from the list type and the record's status.
    return approverMark(record.approverStatus, record.message);
  }

  remarksShown(record: ClaimRecordItem): boolean {
    // Follows the choice currently held in the action map, so the field can appear or go as soon
    // as setAction changes it.
    return showsRemarksField(this.entryOf(record).action, this.claim().isLastApprover);
  }

  setSegment(value: unknown): void {
    // Any other value is ignored and the current tab stays selected.
    if (value === 'records' || value === 'attachments') this.segment.set(value);
  }

  slotLabel(key: string, slot: number): string {
    const text = this.translate.instant(key);
    // The first slot carries no number: with the text 'Image', slot 1 gives 'Image' and slot 2
    // gives 'Image 2'.
    return slot === 1 ? text : `${text} ${slot}`;
  }
}
