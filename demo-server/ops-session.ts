// Session operations, enumerations, access rights, push registration and password change.
import { decryptPayload } from './aes';
import type { Operation } from './api';
import { ENUMS, User } from './company';
import { refuse } from './refusal';
import { arrayDoc, doc, el, v, valueDoc, XNode } from './xml-out';

/**
 * Answer of the operations that have no data to return. It is a function, so each call builds a
 * new object and no two requests share one.
 */
export const okText = () => ({ status: 200, body: valueDoc('boolean', 'true') });

/** The short user id that the app puts in front of the change-password payload. */
export function loginDataOid(u: User): string {
  // An externalApproverOid that is null or empty falls through to the user's own oid. The ends
  // differ: an approver oid ending in -000000000002 gives its last ten characters, 0000000002,
  // while an own oid 000000c7-0000-4000-8000-000000000002 gives its first ten, 000000c7-0.
  // changePassword compares the payload's first field with this value.
  return u.externalApproverOid ? u.externalApproverOid.slice(-10) : u.oid.slice(0, 10);
}

export function userAccessNode(u: User): XNode {
  const a = u.access;
  // These seven flags are written whether granted or not, unlike the ones pushed further down,
  // which are absent when not granted. The session test relies on that absence for larry's
  // PayrollAccess.
  const children: XNode[] = [
    v('LeaveAccess', a.LeaveAccess),
    v('PayslipAccess', a.PayslipAccess),
    v('ClaimAccess', a.ClaimAccess),
    v('IsEmployee', a.IsEmployee),
    v('IsLeaveApprover', a.IsLeaveApprover),
    v('IsClaimApprover', a.IsClaimApprover),
    v('IsExternalApprover', a.IsExternalApprover),
  ];
  // The optional flags are written when granted; the base country for employees.
  if (a.PayrollAccess) children.push(v('PayrollAccess', true));
  if (a.TMSAttendanceAccess) children.push(v('TMSAttendanceAccess', true));
  if (a.TMSPlanScheduleAccess) children.push(v('TMSPlanScheduleAccess', true));
  if (a.IsEmployee) children.push(v('BaseCountry', u.baseCountry));
  return el('UserAccess_Data', children);
}

/**
 * Each entry declares the form of a request (method, path, query, credential, body) next to its
 * handler. The handlers take user, token, query and body as ready values and parse no request
 * themselves.
 */
export const sessionOps: Operation[] = [
  {
    name: 'login',
    method: 'GET',
    path: 'Login',
    query: [['Version', 'int']],
    cred: 'login',
    body: 'none',
    // The handler compares no password; it works on the user it is given. A pending password
    // change is only reported in ChangePassword, and the token is issued all the same.
    handle: ({ api, user }) => {
      const token = api.newSession(user);
      return {
        status: 200,
        body: doc(
          el('Login_Data', [
            v('ChangePassword', user.mustChangePassword),
            v('EmployeeOid', user.oid),
            v('ESSOid', user.essOid),
            v('ExternalApproverOid', user.externalApproverOid),
            v('Name', user.name),
            v('Title', user.title),
            v('Token', token),
          ]),
        ),
      };
    },
  },
  {
    name: 'logOut',
    method: 'GET',
    path: 'Logoff',
    cred: 'session',
    body: 'none',
    handle: ({ api, token }) => {
      api.endSession(token);
      return okText();
    },
  },
  {
    name: 'getEnum',
    method: 'GET',
    path: 'Enum',
    cred: 'session',
    body: 'none',
    // The tuples hold type, value, caption, but the elements go out as Caption, EnumType, Value.
    // The tuple LeaveRequestStatus, 1, Pending thus becomes Pending, LeaveRequestStatus, 1.
    handle: () => ({
      status: 200,
      body: arrayDoc(
        'Enum_Data',
        ENUMS.map(([type, value, cap]) => el('Enum_Data', [v('Caption', cap), v('EnumType', type), v('Value', value)])),
      ),
    }),
  },
  {
    name: 'getUserAccess',
    method: 'GET',
    path: 'UserAccess',
    cred: 'session',
    body: 'none',
    handle: ({ user }) => ({ status: 200, body: doc(userAccessNode(user)) }),
  },
  {
    name: 'renewSession',
    method: 'GET',
    path: 'RenewSession',
    query: [
      ['Version', 'int'],
      ['Password', 'text'],
    ],
    cred: 'session',
    body: 'none',
    handle: ({ user, query }) => {
      // refuse throws, so the answer below is reached only on an exact, case-sensitive match.
      if (query.Password !== user.password) refuse(401, 'Unauthorized', 'The password is not correct.');
      return okText();
    },
  },
  {
    name: 'getPushNotificationKeys',
    method: 'GET',
    path: 'PushNotification/Key',
    cred: 'session',
    body: 'none',
    // AcccountOid carries the user's essOid, not the oid; the other values belong to the company
    // and are the same for each of its users.
    handle: ({ company, user }) => ({
      status: 200,
      body: doc(
        el('PushNotification_Data', [
          v('AcccountOid', user.essOid),
          v('DatabaseOid', company.push.databaseOid),
          v('FireBase_SenderID', company.push.senderId),
          v('OneSignalAppID', company.push.appId),
        ]),
      ),
    }),
  },
  {
    name: 'registerPlayerId',
    method: 'POST',
    path: 'PushNotification/Register',
    cred: 'session',
    body: 'xml',
    form: 'OneSignalPlayer_Data',
    handle: ({ user, body }) => {
      const id = body.PlayerID!.trim();
      // The length is taken after trimming: blanks alone count as empty, 100 characters pass and
      // 101 are refused.
      if (!id || id.length > 100) refuse(400, 'ValidationError', 'PlayerID must be a push player id.');
      // Registering the same id again leaves the list unchanged and still answers 200.
      if (!user.playerIds.includes(id)) user.playerIds.push(id);
      return okText();
    },
  },
  {
    name: 'changePassword',
    method: 'POST',
    path: 'ChangePassword',
    cred: 'session',
    body: 'xml',
    form: 'ChangePassword_Data',
    handle: ({ api, user, body }) => {
      // A missing pass phrase is the server's fault and not the caller's, hence 500 where the
      // later refusals are 400.
      if (!api.aesPassphrase) refuse(500, 'ConfigurationError', 'The server has no pass phrase configured.');
      let payload: string;
      try {
        payload = decryptPayload(body.Password!, body.Salt!, api.aesPassphrase);
      } catch {
        // The return is for the type checker: refuse has no type annotation on its own name, so
        // its never result does not end the flow, and payload would count as possibly unassigned
        // below.
        return refuse(400, 'InvalidPassword', 'The password data could not be read.');
      }
      // Splitting at the first and the last colon lets the old password hold colons: abc:p:q:new
      // has them at 3 and 7, giving abc, p:q and new. A single colon makes both positions equal
      // and is refused.
      const first = payload.indexOf(':');
      const last = payload.lastIndexOf(':');
      if (first < 0 || last === first) refuse(400, 'InvalidPassword', 'The password data could not be read.');
      const oid = payload.slice(0, first);
      const oldPassword = payload.slice(first + 1, last);
      const newPassword = payload.slice(last + 1);
      if (oid !== loginDataOid(user)) refuse(400, 'InvalidPassword', 'The password data belongs to another user.');
      if (oldPassword !== user.password) refuse(400, 'InvalidPassword', 'The old password is not correct.');
      if (!newPassword) refuse(400, 'InvalidPassword', 'The new password cannot be empty.');
      if (newPassword === oldPassword) refuse(400, 'InvalidPassword', 'The new password must differ from the old one.');
      // The account is changed only after every check has passed, so a refusal leaves the password
      // and the pending-change flag as they were.
      user.password = newPassword;
      user.mustChangePassword = false;
      return okText();
    },
  },
];
