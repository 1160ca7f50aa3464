/**
 * Compile-time checks (run by `npm run typecheck`): each schema the service validates or
 * serializes with describes exactly the shared wire type of the same name. Change one without
 * the other and this file stops compiling.
 */
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import type {
  AccountReply,
  AccountUpdate,
  Acknowledgement,
  ActiveSignIns,
  LoginReply,
  LoginRequest,
  PasswordChange,
  RegisterRequest,
  UserRecord,
} from '@sigrapa/contracts/account';
import type {
  ApplicationHistory,
  ApplicationReceipt,
  IzinApplication,
  KawalApplication,
  SimApplication,
  SkckApplication,
} from '@sigrapa/contracts/applications';
import type {
  CallAuditEntry,
  ConsoleClientEvents,
  ConsoleServerEvents,
  CallPosition,
  CallRecord,
  AnswerFigures,
  CallUnit,
  CallView,
  DeskColleague,
  FigureCall,
  FiguresQuery,
  ShiftFigures,
  ConsoleSettings,
  HistoryPage,
  HistoryQuery,
  OperatorSession,
  OperatorSignIn,
} from '@sigrapa/contracts/console';
import type {
  CallerClientEvents,
  CallerServerEvents,
  ChatMessage,
  ChatMessageDraft,
} from '@sigrapa/contracts/emergency';
import type { EmergencyInfo, EmergencyInfoReply } from '@sigrapa/contracts/emergency-info';
import type {
  DpoList,
  DpoReply,
  WantedPersonFields,
  WantedPersonList,
  WantedPersonView,
} from '@sigrapa/contracts/dpo';
import type { ErrorReply } from '@sigrapa/contracts/errors';
import type {
  CaseStep,
  DeskCase,
  DeskCaseDetail,
  DeskCasePage,
  DeskCaseQuery,
  NewCase,
} from '@sigrapa/contracts/cases';
import type { InfoContent } from '@sigrapa/contracts/info';
import type { InfoPage, InfoPageChange, InfoPageList } from '@sigrapa/contracts/info-pages';
import type {
  MissingPersonList,
  MissingPersonReply,
  MissingPersonReport,
  OwnMissingPersonReports,
} from '@sigrapa/contracts/missing-persons';
import type {
  InboxDetail,
  InboxEntry,
  InboxPage,
  InboxQuery,
  StatusChange,
} from '@sigrapa/contracts/inbox';
import type { NewsItem, SplashPicture } from '@sigrapa/contracts/news';
import type { OwnPoliceReports, PoliceReport } from '@sigrapa/contracts/lapor';
import type { CaseDetailReply, CaseList } from '@sigrapa/contracts/sp2hp';
import type { TicketQuery, TicketReply } from '@sigrapa/contracts/tilang';
import type { PlateQuery, VehicleInfo, VehicleTax } from '@sigrapa/contracts/vehicles';
import type * as account from '../../src/schemas/account.ts';
import type * as applications from '../../src/schemas/applications.ts';
import type * as channel from '../../src/schemas/channel.ts';
import type * as common from '../../src/schemas/common.ts';
import type * as consoleApi from '../../src/schemas/console.ts';
import type * as dpo from '../../src/schemas/dpo.ts';
import type * as emergency from '../../src/schemas/emergency.ts';
import type * as inbox from '../../src/schemas/inbox.ts';
import type * as emergencyInfo from '../../src/schemas/emergency-info.ts';
import type * as cases from '../../src/schemas/cases.ts';
import type * as info from '../../src/schemas/info.ts';
import type * as infoPages from '../../src/schemas/info-pages.ts';
import type * as missingPersons from '../../src/schemas/missing-persons.ts';
import type * as news from '../../src/schemas/news.ts';
import type * as lapor from '../../src/schemas/lapor.ts';
import type * as sp2hp from '../../src/schemas/sp2hp.ts';
import type * as tilang from '../../src/schemas/tilang.ts';
import type * as vehicles from '../../src/schemas/vehicles.ts';
import type * as residents from '../../src/schemas/residents.ts';
import type * as staff from '../../src/schemas/staff.ts';
import type * as wantedPersons from '../../src/schemas/wanted-persons.ts';
import type {
  NikCorrection,
  ResidentDetail,
  ResidentPage,
  ResidentQuery,
  ResidentView,
  VerificationDecision,
} from '@sigrapa/contracts/residents';
import type {
  AuditPage,
  AuditQuery,
  NewStaffMember,
  PasswordReset,
  StaffChange,
  StaffMember,
} from '@sigrapa/contracts/staff';

/** Open bodies admit unknown members; the members they name are what must agree. */
type Named<T> = T extends readonly (infer Item)[]
  ? Named<Item>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: T[K] }
    : T;

/**
 * Turns a schema into the type of the value it describes. FromSchema gives an open object an index
 * signature, and Named drops it: for the key `string` the test `string extends K` holds and the
 * key becomes never, while for a literal key such as 'id' it fails and the member stays. Arrays
 * are handled item by item and come out mutable, so a readonly list can match a plain one. Members
 * of an object are taken over as they are, without going deeper.
 */
type Wire<S extends JSONSchema> = Named<FromSchema<S>>;

/** Per event: the payload (first argument) and, for an event sent with a callback, its reply. */
type Payloads<Events> = {
  /**
   * The rest parameter of type never[] lets a handler with further parameters match, because
   * parameters are compared in reverse and never fits them all. For `(draft: D, ack: A) => void`
   * the result is D. Every event name stays as a key, so an event known to one side alone makes
   * the comparison fail.
   */
  [K in keyof Events]: Events[K] extends (payload: infer P, ...rest: never[]) => void ? P : never;
};
/**
 * Works in two steps: first take the second parameter, then take the first parameter of that
 * callback. Typing the payload as never accepts a handler whatever its payload is. For `(draft: D,
 * ack: (reply: R) => void) => void` the result is R. A handler without a second parameter still
 * matches the first step, but A is then inferred as unknown, which is no function, so the result
 * is never.
 */
type AckOf<F> = F extends (payload: never, ack: infer A) => void
  ? A extends (reply: infer R) => void
    ? R
    : never
  : never;
/**
 * Holds the reply type of the events that have a callback, keyed by event name, in the same form
 * as TableAcks so that the two can be compared directly.
 */
type Acks<Events> = {
  /**
   * Mapping a key to never removes it. Events without a callback have to disappear here because
   * TableAcks leaves out entries without an ack schema; if they stayed with the value never, the
   * two sides would differ in their keys.
   */
  [K in keyof Events as [AckOf<Events[K]>] extends [never] ? never : K]: AckOf<Events[K]>;
};

/** The same, read from a table of the channel's schemas. */
type TablePayloads<Table> = {
  /**
   * `infer S extends JSONSchema` both extracts the schema and proves to the compiler that Wire may
   * take it. An entry without a payload schema keeps its key with the value never, so it cannot
   * pass unnoticed as a match for an event that carries a payload.
   */
  [K in keyof Table]: Table[K] extends { payload: infer S extends JSONSchema } ? Wire<S> : never;
};
/**
 * The counterpart of Acks on the schema side: one member per table entry that has an ack schema,
 * holding the type that schema describes.
 */
type TableAcks<Table> = {
  /**
   * The first condition filters the keys and the second extracts the schema. The test is repeated
   * because the filter in the `as` clause does not narrow Table[K] in the value; for the keys that
   * remain, the final never branch is not reached.
   */
  [K in keyof Table as Table[K] extends { ack: JSONSchema } ? K : never]: Table[K] extends {
    ack: infer S extends JSONSchema;
  }
    ? Wire<S>
    : never;
};

/**
 * Two types count as the same when each is assignable to the other. With `{ id: number }` and `{
 * id: number; nik: string }` the first lacks a required member of the second, so the result is
 * false. The brackets matter: a bare `A extends B` is worked out per union member and gives never
 * when A is never, and never would satisfy Check. In brackets, never against any ordinary type
 * gives false.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * The constraint does the work: Check<false> is a type error at the very entry that uses it, which
 * points to the pair that disagrees. Nothing of this exists at run time.
 */
type Check<T extends true> = T;

/**
 * Compares both socket channels, caller and operator, in the same three ways: payloads sent by the
 * client, payloads sent by the service, and replies to client events. Acknowledgements are
 * compared in the client's direction alone. The whole table is compared at once, so an error names
 * the table and not the event; look for an event missing on one side or a payload that differs.
 */
export type ChannelChecks = [
  Check<Same<TablePayloads<typeof channel.callerChannel.fromClient>, Payloads<CallerClientEvents>>>,
  Check<
    Same<TablePayloads<typeof channel.callerChannel.fromService>, Payloads<CallerServerEvents>>
  >,
  Check<Same<TableAcks<typeof channel.callerChannel.fromClient>, Acks<CallerClientEvents>>>,
  Check<
    Same<TablePayloads<typeof channel.operatorChannel.fromClient>, Payloads<ConsoleClientEvents>>
  >,
  Check<
    Same<TablePayloads<typeof channel.operatorChannel.fromService>, Payloads<ConsoleServerEvents>>
  >,
  Check<Same<TableAcks<typeof channel.operatorChannel.fromClient>, Acks<ConsoleClientEvents>>>,
];

/**
 * One entry per schema, paired with its shared type. A schema is compared only if it is listed, so
 * a new one needs its own line. `typeof` in a type position works on the type-only imports above,
 * so no schema module is loaded. FromSchema reads literal types: a schema whose `type` has widened
 * to plain string no longer describes its value. List schemas are paired with array types, and the
 * application histories with ApplicationHistory of their own application type.
 */
export type Checks = [
  Check<Same<Wire<typeof account.userRecord>, UserRecord>>,
  Check<Same<Wire<typeof account.loginBody>, LoginRequest>>,
  Check<Same<Wire<typeof account.loginReply>, LoginReply>>,
  Check<Same<Wire<typeof account.registerBody>, RegisterRequest>>,
  Check<Same<Wire<typeof account.accountBody>, AccountUpdate>>,
  Check<Same<Wire<typeof account.accountReply>, AccountReply>>,
  Check<Same<Wire<typeof account.passwordChangeBody>, PasswordChange>>,
  Check<Same<Wire<typeof account.activeSignIns>, ActiveSignIns>>,
  Check<Same<Wire<typeof common.acknowledgement>, Acknowledgement>>,
  Check<Same<Wire<typeof common.errorReply>, ErrorReply>>,
  Check<Same<Wire<typeof emergency.chatMessages>, ChatMessage[]>>,
  Check<Same<Wire<typeof emergency.chatMessageDraft>, ChatMessageDraft>>,
  Check<Same<Wire<typeof news.newsItem>, NewsItem>>,
  Check<Same<Wire<typeof news.newsList>, NewsItem[]>>,
  Check<Same<Wire<typeof news.splashPicture>, SplashPicture>>,
  Check<Same<Wire<typeof info.infoContent>, InfoContent>>,
  Check<Same<Wire<typeof applications.simApplication>, SimApplication>>,
  Check<Same<Wire<typeof applications.simHistory>, ApplicationHistory<SimApplication>>>,
  Check<Same<Wire<typeof applications.skckApplication>, SkckApplication>>,
  Check<Same<Wire<typeof applications.skckHistory>, ApplicationHistory<SkckApplication>>>,
  Check<Same<Wire<typeof applications.izinApplication>, IzinApplication>>,
  Check<Same<Wire<typeof applications.izinHistory>, ApplicationHistory<IzinApplication>>>,
  Check<Same<Wire<typeof applications.kawalApplication>, KawalApplication>>,
  Check<Same<Wire<typeof applications.kawalHistory>, ApplicationHistory<KawalApplication>>>,
  Check<Same<Wire<typeof missingPersons.missingPersonList>, MissingPersonList>>,
  Check<Same<Wire<typeof missingPersons.missingPersonReply>, MissingPersonReply>>,
  Check<Same<Wire<typeof missingPersons.missingPersonReport>, MissingPersonReport>>,
  Check<Same<Wire<typeof dpo.dpoList>, DpoList>>,
  Check<Same<Wire<typeof dpo.dpoReply>, DpoReply>>,
  Check<Same<Wire<typeof consoleApi.signInBody>, OperatorSignIn>>,
  Check<Same<Wire<typeof consoleApi.operatorSession>, OperatorSession>>,
  Check<Same<Wire<typeof consoleApi.consoleSettings>, ConsoleSettings>>,
  Check<Same<Wire<typeof consoleApi.callList>, CallView[]>>,
  Check<Same<Wire<typeof sp2hp.caseList>, CaseList>>,
  Check<Same<Wire<typeof sp2hp.caseDetailReply>, CaseDetailReply>>,
  Check<Same<Wire<typeof vehicles.plateQuery>, PlateQuery>>,
  Check<Same<Wire<typeof vehicles.vehicleInfo>, VehicleInfo>>,
  Check<Same<Wire<typeof vehicles.vehicleTax>, VehicleTax>>,
  Check<Same<Wire<typeof tilang.ticketQuery>, TicketQuery>>,
  Check<Same<Wire<typeof tilang.ticketReply>, TicketReply>>,
  Check<Same<Wire<typeof lapor.policeReport>, PoliceReport>>,
  Check<Same<Wire<typeof consoleApi.callPosition>, CallPosition>>,
  Check<Same<Wire<typeof consoleApi.callAuditEntry>, CallAuditEntry>>,
  Check<Same<Wire<typeof consoleApi.callRecord>, CallRecord>>,
  Check<Same<Wire<typeof emergencyInfo.emergencyInfo>, EmergencyInfo>>,
  Check<Same<Wire<typeof emergencyInfo.emergencyInfoReply>, EmergencyInfoReply>>,
  Check<Same<Wire<typeof consoleApi.callUnit>, CallUnit>>,
  Check<Same<Wire<typeof consoleApi.answerFigures>, AnswerFigures>>,
  Check<Same<Wire<typeof consoleApi.figureCall>, FigureCall>>,
  Check<Same<Wire<typeof consoleApi.shiftFigures>, ShiftFigures>>,
  Check<Same<Wire<typeof consoleApi.figuresQuery>, FiguresQuery>>,
  Check<Same<Wire<typeof consoleApi.deskColleagues>, DeskColleague[]>>,
  Check<Same<Wire<typeof consoleApi.historyQuery>, HistoryQuery>>,
  Check<Same<Wire<typeof consoleApi.historyPage>, HistoryPage>>,
  Check<Same<Wire<typeof staff.staffMember>, StaffMember>>,
  Check<Same<Wire<typeof staff.newStaffMember>, NewStaffMember>>,
  Check<Same<Wire<typeof staff.staffChange>, StaffChange>>,
  Check<Same<Wire<typeof staff.passwordReset>, PasswordReset>>,
  Check<Same<Wire<typeof staff.auditQuery>, AuditQuery>>,
  Check<Same<Wire<typeof staff.auditPage>, AuditPage>>,
  Check<Same<Wire<typeof residents.residentQuery>, ResidentQuery>>,
  Check<Same<Wire<typeof residents.residentView>, ResidentView>>,
  Check<Same<Wire<typeof residents.residentPage>, ResidentPage>>,
  Check<Same<Wire<typeof residents.residentDetail>, ResidentDetail>>,
  Check<Same<Wire<typeof residents.verificationDecision>, VerificationDecision>>,
  Check<Same<Wire<typeof residents.nikCorrection>, NikCorrection>>,
  Check<Same<Wire<typeof applications.applicationReceipt>, ApplicationReceipt>>,
  Check<Same<Wire<typeof lapor.ownPoliceReports>, OwnPoliceReports>>,
  Check<Same<Wire<typeof missingPersons.ownMissingPersonReports>, OwnMissingPersonReports>>,
  Check<Same<Wire<typeof inbox.inboxQuery>, InboxQuery>>,
  Check<Same<Wire<typeof inbox.inboxEntry>, InboxEntry>>,
  Check<Same<Wire<typeof inbox.inboxPage>, InboxPage>>,
  Check<Same<Wire<typeof inbox.inboxDetail>, InboxDetail>>,
  Check<Same<Wire<typeof inbox.statusChange>, StatusChange>>,
  Check<Same<Wire<typeof infoPages.infoPage>, InfoPage>>,
  Check<Same<Wire<typeof infoPages.infoPageList>, InfoPageList>>,
  Check<Same<Wire<typeof infoPages.infoPageChange>, InfoPageChange>>,
  Check<Same<Wire<typeof cases.deskCase>, DeskCase>>,
  Check<Same<Wire<typeof cases.deskCaseDetail>, DeskCaseDetail>>,
  Check<Same<Wire<typeof cases.deskCasePage>, DeskCasePage>>,
  Check<Same<Wire<typeof cases.deskCaseQuery>, DeskCaseQuery>>,
  Check<Same<Wire<typeof cases.newCase>, NewCase>>,
  Check<Same<Wire<typeof cases.caseStep>, CaseStep>>,
  Check<Same<Wire<typeof wantedPersons.wantedPersonView>, WantedPersonView>>,
  Check<Same<Wire<typeof wantedPersons.wantedPersonList>, WantedPersonList>>,
  Check<Same<Wire<typeof wantedPersons.wantedPersonFields>, WantedPersonFields>>,
];
