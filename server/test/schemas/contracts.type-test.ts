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
  LoginReply,
  LoginRequest,
  RegisterRequest,
  UserRecord,
} from '@sigrapa/contracts/account';
import type {
  CallView,
  ConsoleSettings,
  OperatorSession,
  OperatorSignIn,
} from '@sigrapa/contracts/console';
import type { ChatMessage, ChatMessageDraft } from '@sigrapa/contracts/emergency';
import type { DpoList, DpoReply } from '@sigrapa/contracts/dpo';
import type { ErrorReply } from '@sigrapa/contracts/errors';
import type {
  MissingPersonList,
  MissingPersonReply,
  MissingPersonReport,
} from '@sigrapa/contracts/missing-persons';
import type { NewsItem, SplashPicture } from '@sigrapa/contracts/news';
import type * as account from '../../src/schemas/account.ts';
import type * as common from '../../src/schemas/common.ts';
import type * as consoleApi from '../../src/schemas/console.ts';
import type * as dpo from '../../src/schemas/dpo.ts';
import type * as emergency from '../../src/schemas/emergency.ts';
import type * as missingPersons from '../../src/schemas/missing-persons.ts';
import type * as news from '../../src/schemas/news.ts';

/** Open bodies admit unknown members; the members they name are what must agree. */
type Named<T> = T extends readonly (infer Item)[]
  ? Named<Item>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: T[K] }
    : T;

type Wire<S extends JSONSchema> = Named<FromSchema<S>>;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Check<T extends true> = T;

export type Checks = [
  Check<Same<Wire<typeof account.userRecord>, UserRecord>>,
  Check<Same<Wire<typeof account.loginBody>, LoginRequest>>,
  Check<Same<Wire<typeof account.loginReply>, LoginReply>>,
  Check<Same<Wire<typeof account.registerBody>, RegisterRequest>>,
  Check<Same<Wire<typeof account.accountBody>, AccountUpdate>>,
  Check<Same<Wire<typeof account.accountReply>, AccountReply>>,
  Check<Same<Wire<typeof common.acknowledgement>, Acknowledgement>>,
  Check<Same<Wire<typeof common.errorReply>, ErrorReply>>,
  Check<Same<Wire<typeof emergency.chatMessages>, ChatMessage[]>>,
  Check<Same<Wire<typeof emergency.chatMessageDraft>, ChatMessageDraft>>,
  Check<Same<Wire<typeof news.newsItem>, NewsItem>>,
  Check<Same<Wire<typeof news.newsList>, NewsItem[]>>,
  Check<Same<Wire<typeof news.splashPicture>, SplashPicture>>,
  Check<Same<Wire<typeof missingPersons.missingPersonList>, MissingPersonList>>,
  Check<Same<Wire<typeof missingPersons.missingPersonReply>, MissingPersonReply>>,
  Check<Same<Wire<typeof missingPersons.missingPersonReport>, MissingPersonReport>>,
  Check<Same<Wire<typeof dpo.dpoList>, DpoList>>,
  Check<Same<Wire<typeof dpo.dpoReply>, DpoReply>>,
  Check<Same<Wire<typeof consoleApi.signInBody>, OperatorSignIn>>,
  Check<Same<Wire<typeof consoleApi.operatorSession>, OperatorSession>>,
  Check<Same<Wire<typeof consoleApi.consoleSettings>, ConsoleSettings>>,
  Check<Same<Wire<typeof consoleApi.callList>, CallView[]>>,
];
