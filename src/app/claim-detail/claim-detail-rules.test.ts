/*
 * Pins the rules of the claim detail screen as plain function calls with literal inputs and
 * expected values, so no screen, navigation or server answer is involved. The image cases build
 * their request through `slots`, which sets flags with `setImageSlot`, and pass it on to the slot,
 * count and information-line rules, so a fault in that setter shows up in several groups. A new
 * request is built for each use, leaving no state shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  DetailRequest,
  applicantMark,
  approverMark,
  attachmentInfoLine,
  attachmentRequestId,
  cutRemarks,
  dataUrlBytes,
  footerButtons,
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
} from './claim-detail-rules';

/**
 * Slots not named stay undefined rather than false. The rules compare each flag with true, so an
 * absent flag counts as a free slot.
 */
const slots = (...used: number[]): DetailRequest => {
  const req: DetailRequest = { id: 'c1' };
  for (const n of used) setImageSlot(req, n, true);
  return req;
};

describe('modes and reloads', () => {
  // The comparison is with the boolean itself: the string 'true' and the number 1 are truthy, yet
  // both read as false.
  it('reads absent flags as false and only true as true', () => {
    expect(readParams(() => undefined)).toEqual({ approverMode: false, fromApply: false, fromNotification: false, pendingApproval: false });
    const given: Record<string, unknown> = { approverMode: true, fromApply: 'true', fromNotification: true, pendingApproval: 1 };
    expect(readParams((k) => given[k])).toEqual({ approverMode: true, fromApply: false, fromNotification: true, pendingApproval: false });
  });

  // The ids are compared as strings, but a missing id is refused first. Without that check, an
  // undefined id could be turned into text and compared like a real one.
  it.each([
    ['the request shown', 'c1', { item: { id: 'c1' } }, true],
    ['another request', 'c1', { item: { id: 'c2' } }, false],
    ['a payload without an item', 'c1', {}, false],
    ['no payload', 'c1', undefined, false],
  ])('takes a reload for %s: %s', (_what, shown, payload, taken) => {
    expect(reloadIsForShown(shown, payload as never)).toBe(taken);
  });

  // Any status other than 0 counts as decided, so 10, 30 and 20 together prompt, while a single 0
  // holds the prompt back. The previous flag matters just for an empty record list.
  it.each([
    ['approver, every record decided', true, [10, 30, 20], false, true],
    ['approver, one record open', true, [10, 0], false, false],
    ['applicant, every record decided', false, [10, 10], false, false],
    ['no records keeps the earlier flag', true, [], true, true],
  ])('prompts for the submit: %s', (_what, approver, statuses, previous, prompt) => {
    expect(promptAfterLoad(approver, statuses.map((approverStatus) => ({ approverStatus })), previous)).toBe(prompt);
  });
});

describe('receipt image slots', () => {
  // Slots count from 1, which leaves 0 free to mean that none is available. With 1 and 3 in use,
  // the next is the gap at 2, not 4, and 5 - 2 leaves 3 uploads.
  it.each([
    [[], 1, 0, 5, true],
    [[1, 3], 2, 2, 3, true],
    [[1, 2, 3, 4], 5, 4, 1, true],
    [[1, 2, 3, 4, 5], 0, 5, 0, false],
  ])('slots %j in use: next %i, counts %i / %i, picker %s', (used, next, total, free, picker) => {
    const req = slots(...used);
    expect(nextImageSlot(req)).toBe(next);
    expect(imageStatus(req)).toEqual({ totalAttachments: total, uploadCount: free, showImgAttachBtn: picker });
  });

  // Freeing slot 2 leaves 1 and 3, hence a total of 2. Slots 0, 6 and 1.5 would index the flag
  // list at -1, 5 and 0.5, where there is no flag to set.
  it('refills a freed slot before any higher one and ignores numbers outside 1 to 5', () => {
    const req = slots(1, 2, 3);
    setImageSlot(req, 2, false);
    setImageSlot(req, 0, true);
    setImageSlot(req, 6, true);
    setImageSlot(req, 1.5, true);
    expect(nextImageSlot(req)).toBe(2);
    expect(imageStatus(req).totalAttachments).toBe(2);
  });

  // Four Base64 characters carry three bytes, less one for each '='. Both long texts have
  // 5,592,408 characters after the comma, so 4,194,306 bytes before padding: two '=' give
  // 4,194,304, exactly the limit, and one gives 4,194,305.
  it.each([
    ['exactly 4 MB', 'data:image/jpeg;base64,' + 'A'.repeat(5592406) + '==', 4194304, false],
    ['4 MB plus one byte', 'data:image/jpeg;base64,' + 'A'.repeat(5592407) + '=', 4194305, true],
    ['no padding', 'data:image/jpeg;base64,AAAA', 3, false],
  ])('measures %s', (_what, url, bytes, over) => {
    expect(dataUrlBytes(url)).toBe(bytes);
    expect(isOverImageLimit(dataUrlBytes(url))).toBe(over);
  });

  // The limit is inclusive. Because sizes round up, one byte over 4 MB already reads as 5MB, so a
  // refused picture is not described as 4MB.
  it('passes 4,194,304 bytes and refuses one more; sizes go up to the next whole MB', () => {
    expect(isOverImageLimit(4194304)).toBe(false);
    expect(isOverImageLimit(4194305)).toBe(true);
    expect(sizeText(4194304)).toBe('File size: 4MB');
    expect(sizeText(300 * 1024)).toBe('File size: 1MB');
    expect(sizeText(4194305)).toBe('File size: 5MB');
  });

  // The code 20 is accepted as number and as text because the rule compares strictly; other
  // errors, such as 21, do not count as a cancel.
  it.each([['No Image Selected', true], ['no image selected', true], [20, true], ['20', true], ['camera broke', false], [21, false]])(
    'a pick failing with %j counts as cancelled: %s',
    (error, cancelled) => expect(isPickCancelled(error)).toBe(cancelled),
  );
});

describe('approver remarks', () => {
  it('keeps 200 characters and cuts a longer text to its first 200', () => {
    expect(cutRemarks('x'.repeat(200))).toHaveLength(200);
    expect(cutRemarks('y'.repeat(250))).toBe('y'.repeat(200));
  });

  it('never leaves half of a character made of two code units', () => {
    // The emoji takes units 200 and 201, so a cut at 200 would keep just its first half. The cut
    // steps back to 199 instead.
    const cut = cutRemarks('a'.repeat(199) + '😀' + 'b');
    expect(cut).toBe('a'.repeat(199));
    // Here the emoji fills units 199 and 200. The cut falls after a complete pair, so just the 'b'
    // goes.
    expect(cutRemarks('a'.repeat(198) + '😀b')).toBe('a'.repeat(198) + '😀');
  });

  // Approving as the last approver is the one chosen action that hides the field; with no action
  // chosen it is hidden as well.
  it.each([
    ['reject', false, true],
    ['change', true, true],
    ['approve', false, true],
    ['approve', true, false],
    ['', false, false],
  ])('shows the remarks field for %j when last approver is %s: %s', (action, last, shown) => {
    expect(showsRemarksField(action, last)).toBe(shown);
  });
});

describe('what the screen shows', () => {
  it.each([
    [2, 'ess-9', 'ess-9'],
    [3, 'ess-9', 'ess-9'],
    [5, 'ess-9', 'c1'],
    [undefined, undefined, 'c1'],
  ])('fetches attachments of list %s by %s', (listType, ess, id) => {
    expect(attachmentRequestId({ id: 'c1', listType, claimRequestOid: ess })).toBe(id);
  });

  // List 0 is a real list, so an undefined list type must not be treated as 0: the last entry of
  // the second table expects no mark.
  it('marks applicant rows only in the pending-change and partial lists', () => {
    expect([20, 30, 10, 0].map((s) => applicantMark(0, s))).toEqual(['change', 'rejected', 'recommended', '']);
    expect(applicantMark(3, 20)).toBe('change');
    expect([5, 1, 2, 4, undefined].map((l) => applicantMark(l, 20))).toEqual(['', '', '', '', '']);
  });

  // The message decides just while the status is 0. A recommended record with a message keeps its
  // mark, and an open one with a message reads as a change request.
  it('marks approver blocks by their approver status and message', () => {
    expect([
      approverMark(30, ''),
      approverMark(10, ' - ok'),
      approverMark(20, ''),
      approverMark(0, ' - please fix'),
      approverMark(0, ''),
    ]).toEqual(['rejected', 'recommended', 'change', 'change', '']);
  });

  // The texts carry no full stops or outer spaces, since the rule adds both when it joins the
  // parts. A file in the first slot suppresses the "no attachments" sentence without using up an
  // image slot.
  const t = { noAttachments: 'There are no attachments', youCanUpload: 'You can upload', more: 'more', images: 'images', youHaveUploaded: 'You have uploaded' };
  it.each([
    ['applicant, none', slots(), true, 'There are no attachments. You can upload 5 images.'],
    ['applicant, two', slots(1, 2), true, 'You can upload 3 more images.'],
    ['applicant, five', slots(1, 2, 3, 4, 5), true, 'You have uploaded 5 images.'],
    ['approver, none', slots(), false, 'There are no attachments.'],
    ['approver, one image', slots(1), false, ''],
    ['approver, only a file', { ...slots(), hasFileAttachment: true }, false, ''],
  ])('information line, %s', (_what, req, canChange, line) => {
    expect(attachmentInfoLine(req, imageStatus(req), canChange, t)).toBe(line);
  });

  // The order of the expected array is part of the check. In approver mode the cancel and withdraw
  // flags are set but ignored, leaving the submit.
  it.each([
    ['draft', { canAmend: true, canCancel: true, canAddRecords: true, canSubmit: true }, false, ['submit', 'cancel', 'add-record']],
    ['change request', { canAmend: true, canCancel: true, canSubmit: true }, false, ['submit', 'cancel']],
    ['pending approval', { canWithdraw: true }, false, ['withdraw']],
    ['approved', {}, false, []],
    ['approver, pending', { canSubmit: true, canWithdraw: true, canCancel: true }, true, ['submit']],
  ])('footer of a %s', (_what, flags, approver, buttons) => {
    expect(footerButtons({ id: 'c', ...flags }, approver)).toEqual(buttons);
  });

  // For overseas travel, type 1 puts the rate on the records alone, type 0 on the request alone
  // and type 2 on both. `requireExchangeRate` shows it on records without travel.
  it.each([
    [{ forOverseasTravel: true, claimExchangeRateType: 1 }, false, true],
    [{ forOverseasTravel: true, claimExchangeRateType: 2 }, true, true],
    [{ forOverseasTravel: true, claimExchangeRateType: 0 }, true, false],
    [{ forOverseasTravel: false, claimExchangeRateType: 2, requireExchangeRate: true }, false, true],
    [{}, false, false],
  ])('rates for form %j: request %s, records %s', (form, request, record) => {
    expect(showsRequestRate(form)).toBe(request);
    expect(showsRecordRate(form)).toBe(record);
  });

  // Both halves are needed: status 99, as number or text, and a message that is not empty.
  it.each([
    ['99', 'Rate missing', true],
    [99, 'Rate missing', true],
    ['99', '', false],
    ['0', 'Rate missing', false],
    [undefined, undefined, false],
  ])('processing error line for status %j and message %j: %s', (status, msg, shown) => {
    expect(showsProcessingError(status, msg)).toBe(shown);
  });
});
