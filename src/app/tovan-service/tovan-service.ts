import { Events } from '../events';

/** The one client of the HR server. */
export class TovanService {
  /** Time of the last completed dashboard download (ms since the epoch); 0 when none. */
  static lastDataDownload = 0;

  companyId = 'API';
  username = '';
  password = '';
  sessionToken = '';

  constructor(readonly events: Events) {}
}
