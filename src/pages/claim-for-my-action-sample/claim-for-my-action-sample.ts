import { Component, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import {
  ApplicantClaimGroup,
  approverRowText,
  claimTypeCatalogue,
  findItem,
  groupByApplicant,
  toggleOnly,
} from '../../app/claim-lists/approver-list';
import { approverListFailureAlert } from '../../app/claim-lists/failures';
import { replaceTable } from '../../app/claim-lists/status-list';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { errorDetail, failureStatus } from '../../app/tovan-service/service-error';
import { TovanService } from '../../app/tovan-service/tovan-service';
import type { ClaimRequestItem } from '../../app/tovan-service/types';
import { parseXml } from '../../app/tovan-service/xml';

/** Parameters of the screen; every field is optional. */
export interface ClaimForMyActionSamplePageParams {
  /** true: ask the server even when a stored list exists. */
  requiresRefresh?: boolean;
  /** Request to hand to the claim detail after the next load. */
  autoLoadId?: string;
  /** Opened from a notification. */
  fromNotification?: boolean;
  promptForSubmit?: boolean;
}

/**
 * The claim requests awaiting the approver, one group per applicant, one group open at a time. The last answer is
 * kept in storage and shown again until a refresh is asked for or the dashboard empties it.
 */
@Component({
  selector: 'page-claim-for-my-action-sample',
  templateUrl: './claim-for-my-action-sample.html',
  styleUrl: './claim-for-my-action-sample.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
})
export class ClaimForMyActionSamplePage extends ScreenKit implements OnInit, OnDestroy {
  readonly groups = signal<ApplicantClaimGroup[]>([]);
  autoLoadId: string | undefined;
  fromNotification = false;
  promptForSubmit = false;
  /** Whether the request to hand on came with the parameters and no claim detail has been opened for it yet. */
  private autoLoadFromParams = false;
  /** Number of the latest load: only its answer builds the list. */
  private load = 0;
  private closed = false;

  ngOnInit(): void {
    this.ionViewDidLoad();
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  ionViewDidLoad(): void {
    const id = this.param('autoLoadId');
    this.autoLoadId = id === undefined || id === null || id === '' ? undefined : String(id);
    this.autoLoadFromParams = this.autoLoadId !== undefined;
    this.fromNotification = this.param('fromNotification') === true;
    this.promptForSubmit = this.param('promptForSubmit') === true;
    void this.getAllClaimTypes();
    this.listen('claim:refresh', (claimId: unknown, reloadAll: unknown, promptForSubmit: unknown) => {
      this.autoLoadId = claimId === undefined || claimId === null ? undefined : String(claimId);
      this.autoLoadFromParams = false;
      this.promptForSubmit = promptForSubmit === true;
      void this.init(reloadAll === true);
    });
    void this.init(this.param('requiresRefresh') === true);
  }

  /** Empties the list, then shows the stored answer or downloads it. */
  async init(requiresRefresh: boolean): Promise<void> {
    const run = ++this.load;
    this.groups.set([]);
    if (requiresRefresh) return this.reloadMyActions(run);
    const stored = await this.storage.get(MyApp.DATA_CLAIM_MY_ACTIONS_KEY);
    if (run !== this.load || this.closed) return;
    if (typeof stored === 'string' && stored !== '') {
      let parsed: unknown;
      try {
        parsed = await parseXml(stored);
      } catch {
        return this.reloadMyActions(run);
      }
      if (run === this.load) this.parseMyActions(parsed);
      return;
    }
    return this.reloadMyActions(run);
  }

  async reloadMyActions(run = ++this.load): Promise<void> {
    void this.presentLoading(this.translate.instant('updating-data'));
    let text: string;
    let parsed: unknown;
    try {
      text = await this.service.getClaimActions();
      parsed = await parseXml(text);
    } catch (failure) {
      if (run !== this.load) return;
      void this.hideLoading();
      const alert = approverListFailureAlert(failure);
      if (alert && !this.closed) void this.showAlert(alert.title, alert.message, false);
      return;
    }
    if (run !== this.load) return;
    void this.hideLoading();
    void this.storage.set(MyApp.DATA_CLAIM_MY_ACTIONS_KEY, text);
    this.parseMyActions(parsed);
  }

  parseMyActions(answer: unknown): void {
    const groups = groupByApplicant(answer);
    this.groups.set(groups);
    const found = findItem(groups, this.autoLoadId);
    if (!found) return;
    if (this.fromNotification && this.autoLoadFromParams) {
      // No claim detail is open yet for this request: open one.
      this.autoLoadFromParams = false;
      this.viewClaimDetail(found);
      return;
    }
    // A claim detail is open above the list: it redraws itself from the fresh request.
    this.events.publish('claim:reload', {
      item: found,
      pendingApproval: TovanService.claimPendingApproval(found.status),
      promptForSubmit: this.promptForSubmit,
      approverMode: true,
    });
  }

  viewClaimDetail(item: ClaimRequestItem): void {
    void this.nav.push('ClaimDetailPage', {
      item,
      pendingApproval: TovanService.claimPendingApproval(item.status),
      approverMode: true,
      promptForSubmit: this.promptForSubmit,
    });
    this.promptForSubmit = false;
  }

  async getAllClaimTypes(): Promise<void> {
    let parsed: unknown;
    try {
      parsed = await parseXml(await this.service.getClaimTypes());
    } catch (failure) {
      const detail = failureStatus(failure) === 401 ? undefined : errorDetail(failure);
      if (detail !== undefined && !this.closed) void this.showAlert(MyApp.TEXT_ERROR, detail, true);
      return;
    }
    this.parseAllClaimTypesData(parsed);
  }

  parseAllClaimTypesData(parsed: unknown): void {
    replaceTable(MyApp.claimTypesList, claimTypeCatalogue(parsed));
  }

  toggleGroup(index: number): void {
    this.groups.update((groups) => toggleOnly(groups, index));
  }

  closeAllGroups(): void {
    this.groups.update((groups) => groups.map((g) => ({ ...g, active: false })));
  }

  rowText(item: ClaimRequestItem): string {
    return approverRowText(item, this.translate.instant('to'));
  }
}
