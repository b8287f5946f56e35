import { MyApp } from '../my-app';

/** What the advance does with the loading indicator before a step. */
export type LoaderAction = 'open' | 'close' | 'none';

/** The claim-form steps run in the background: the queue lets go of the indicator before them. */
export function isBackgroundStep(id: number): boolean {
  return id === MyApp.GET_CLAIM_FORMS || id === MyApp.GET_ELIGIBLE_CLAIM_FORMS;
}

/**
 * The dashboard's download queue: ids taken from the front one at a time, and whether the queue holds the
 * loading indicator. The screen starts each step's request and calls `next()` again after its answer.
 */
export class DownloadQueue {
  /** Whether the queue holds the loading indicator. */
  loadingStarted = false;
  /** True once the completion has run. */
  completed = false;
  /** True once a step has failed: nothing advances this queue again. */
  stopped = false;

  constructor(readonly ids: number[] = []) {}

  /** Ids still waiting. */
  get waiting(): boolean {
    return this.ids.length > 0;
  }

  /**
   * The next step: its id and what to do with the indicator first; `{ done: true }` when the queue is empty (the
   * caller runs the completion, once); null when the queue has stopped or completed.
   */
  next(): { done: true; closeLoader: boolean } | { done: false; id: number; loader: LoaderAction } | null {
    if (this.stopped || this.completed) return null;
    const id = this.ids.shift();
    if (id === undefined) {
      this.completed = true;
      const closeLoader = this.loadingStarted;
      this.loadingStarted = false;
      return { done: true, closeLoader };
    }
    let loader: LoaderAction = 'none';
    if (isBackgroundStep(id)) {
      if (this.loadingStarted) loader = 'close';
      this.loadingStarted = false;
    } else if (!this.loadingStarted) {
      loader = 'open';
      this.loadingStarted = true;
    }
    return { done: false, id, loader };
  }

  /** A step failed: the ids behind it stay and are never fetched. */
  stop(): void {
    this.stopped = true;
    this.loadingStarted = false;
  }
}

/** The title of a download-failure alert: "Service Error - 013" for the summary. */
export function downloadErrorTitle(id: number): string {
  return `${MyApp.TEXT_SERVICE_ERROR} - 0${id}`;
}
