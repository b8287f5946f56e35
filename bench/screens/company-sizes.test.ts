/*
 * Starts a demo server, fills its company in place with `fillCompany`, then asks for each list as
 * the employee or approver who would see it. The XML answers are measured by counting opening tags
 * or distinct ids, and compared with the sizes passed in. The filling has to come before the first
 * request, which `beforeAll` ensures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { yearOf } from '../../demo-server/dates';
import { testServer } from '../../demo-server/test-client';
import { BIG_DRAFT, claimApplicants, fillCompany, type Sizes } from './company-sizes';

// The benchmark waits for each screen to list exactly what the company was filled with: the demo server's own
// answers must hold those counts, each screen's apart from the others'.
describe('the demo company filled to the benchmark sizes', () => {
  let t: Awaited<ReturnType<typeof testServer>>;
  // All seven numbers differ, so a count taken from another screen's data cannot match by chance.
  const sizes: Sizes = { leaveStatus: 37, team: 11, approvals: 23, claimStatus: 29, claimRecords: 13, claimApprovals: 9, history: 41 };
  // Splitting at n opening tags gives n + 1 pieces. Only tags without attributes match.
  const count = (xml: string, element: string) => xml.split(`<${element}>`).length - 1;

  beforeAll(async () => {
    t = await testServer();
    fillCompany(t.api.company, sizes);
  });
  afterAll(() => t.server.close());

  it('answers each list screen with its size', async () => {
    const today = t.api.company.today;
    const range = `FromDate=${today.slice(0, 8)}01&ToDate=${yearOf(today)}-12-31`;
    const alice = await t.client('alice');
    expect(count((await alice.get(`Leave/LeaveRequest/ApplicationStatus?${range}`)).text, 'LeaveRequest_Data')).toBe(sizes.leaveStatus);
    let claims = 0;
    // The claim status size is spread over these five lists, so only their sum can be checked.
    for (const list of ['Draft', 'PendingApproval', 'PendingRequestChange', `Rejected?${range}`, `ApprovedByDate?${range}`]) {
      claims += count((await alice.get(`Claim/ClaimRequest/${list}`)).text, 'ClaimRequest_Data');
    }
    expect(claims).toBe(sizes.claimStatus);
    // The claim detail opens the big draft: the first request of the draft list, with its records.
    const drafts = (await alice.get('Claim/ClaimRequest/Draft')).text.split('<ClaimRequest_Data>').slice(1);
    expect(drafts[0]).toContain(BIG_DRAFT);
    // The piece ends where the next request opens, so only this draft's records are counted.
    expect(count(drafts[0], 'ClaimRecord_Data')).toBe(sizes.claimRecords);
    expect(count((await alice.get('NotificationHistory/Listing')).text, 'NotificationHistory_Data')).toBe(sizes.history);

    const larry = await t.client('larry');
    expect(count((await larry.get('Leave/LeaveRequest/ForAction')).text, 'LeaveRequest_Data')).toBe(sizes.approvals);
    const team = (await larry.get(`Leave/TeamLeaveSummary/YTD?AsOfDate=${today}`)).text;
    // The set counts an employee once, however many entries carry the same id.
    expect(new Set([...team.matchAll(/<EmployeeOid>([^<]+)</g)].map((m) => m[1])).size).toBe(sizes.team);

    const clara = await t.client('clara');
    const forAction = (await clara.get('Claim/ClaimRequest/ForAction')).text;
    expect(count(forAction, 'ClaimRequest_Data')).toBe(sizes.claimApprovals);
    // Applicants have up to four requests each, so 9 requests come from 3 applicants.
    expect(new Set([...forAction.matchAll(/<ApplicantOid>([^<]+)</g)].map((m) => m[1])).size).toBe(claimApplicants(sizes));
  });
});
