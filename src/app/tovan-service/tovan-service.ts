import { Events } from '../events';
import { TovanHelpers } from './tovan-helpers';

/** The one client of the HR server. */
export class TovanService extends TovanHelpers {
  /** Time of the last completed dashboard download (ms since the epoch); 0 when none. */
  static lastDataDownload = 0;

  companyId = 'API';
  username = '';
  password = '';
  sessionToken = '';

  constructor(readonly events: Events) {
    super();
  }
}
