// What the wire's field names mean, as the contract publishes them beside each field of every
// request and reply that carries the name (the registration adds them; a field's own
// description wins). The names are the app's own and mean the same in every record.

const LISTING = '0 deleted (a change only), 1 hidden, 2 public';
/**
 * Shared by `grBPType`, `jrPositionType` and `contBPType`, so posts, resumes and agreements
 * describe the same two codes; an edit here changes all three texts. The codes agree with the type
 * column of `POSITIONS` in `wire/options.ts`, where 月嫂 is 1 and 清洁卫生 is 2. This is descriptive
 * text only: which values a body accepts is set by its schema.
 */
const POSITION_KIND = '1 full-time, 2 hourly';
/**
 * Goes into `grIsLive` and `jrIsLive` after the label "Live-in: ". The resume body accepts the
 * same three codes through its own `CodeLike([1, 2, 3])`, so a new code has to be added in both
 * places or the description and the check drift apart.
 */
const LIVE_IN = '1 either, 2 lives in, 3 lives out';
/**
 * `what` lands in the middle of the sentence, so callers pass a lower-case plural phrase:
 * 'languages and dialects' gives "The JSON text of a list of languages and dialects (a list itself
 * is taken as its text)". The bracketed part matches `JsonField` in `wire/jresume.ts`, which takes
 * either text or an array.
 */
const LIST_TEXT = (what: string) => `The JSON text of a list of ${what} (a list itself is taken as its text)`;
/**
 * Here `what` opens the sentence, so callers pass it capitalised, as in "The worker's age in
 * years". Only `grAge` and `grWorkYear` use it; the wage filters spell out their pair themselves,
 * because their texts do not offer 0 for any.
 */
const RANGE = (what: string) => `${what}: the JSON text of a pair "[min,max]", or 0 for any`;

/**
 * The keys are name endings exactly as the wire spells them, joined after the party letter, so
 * `IDCard` becomes `contGIDCard` or `sureJIDCard`. The values are lower-case because they follow
 * "the" inside a sentence. One more entry here publishes four more names: two parties for each of
 * the two prefixes.
 */
const PARTY_FIELDS = { Name: 'name', Phone: 'mobile number', IDCard: 'ID card number', Address: 'address' } as const;

/** Party A (`…G…`) is the employer, party B (`…J…`) the domestic worker, in agreements and policies alike. */
function parties(prefix: 'cont' | 'sure', of: string): Record<string, string> {
  // Each ending yields two [name, text] pairs, and `flatMap` removes just the outer nesting,
  // leaving the flat list of pairs that `fromEntries` needs. Four endings make eight entries per
  // call: with 'cont' and 'in the agreement', `Name` gives `contGName` as "Party A, the employer:
  // the name in the agreement" and `contJName` likewise for party B.
  return Object.fromEntries(
    Object.entries(PARTY_FIELDS).flatMap(([suffix, what]) => [
      [`${prefix}G${suffix}`, `Party A, the employer: the ${what} ${of}`],
      [`${prefix}J${suffix}`, `Party B, the domestic worker: the ${what} ${of}`],
    ]),
  );
}

/**
 * Built once as the module loads, so the constants and arrow functions it uses must stay above it.
 * A name has one text for all its uses, which is why `jrWages` explains both the wage asked and
 * the list filter, and `contState` also covers a change. In an object literal a later key replaces
 * an earlier one, so a name written after a `parties` spread would override the generated text.
 * Names such as `jrTitle` have no entry, so a lookup can give undefined although the type promises
 * a string.
 */
export const FIELD_MEANINGS: Readonly<Record<string, string>> = {
  // accounts
  userName: "The account's mainland mobile number, its login",
  userType: 'The role: "1" domestic worker (party B), "2" employer (party A)',
  userIsAuth: 'Real-name verification: 1 not verified, 2 verified',
  userGender: '1 male, 2 female',
  userSamllAvatar: "The avatar's address (the name is the app's own spelling)",
  userOriginalAvatar: "The avatar's address, as uploaded",
  uauthName: 'The verified real name',
  uauthIDCard: 'The verified ID card number',
  uauthAddress: 'The address on the ID card',
  uauthMode: 'Not read (the app sends 1)',
  personalIdentity3Key: 'The key sendSMSToAuth answered, naming the name and ID number the code was sent for',
  vcode: 'The SMS code of the real-name verification',
  token: 'The new bearer token: send it as "Authorization: Bearer <token>"',
  // posts
  grId: "A recruitment post's id",
  grBPType: `The post's kind: ${POSITION_KIND}`,
  grBPName: LIST_TEXT('service positions ("["月嫂"]")'),
  grWorkWeek: LIST_TEXT('work days ("["周一","周二"]")'),
  grMinWages: 'The lowest monthly wage offered, in yuan',
  grMaxWages: 'The highest monthly wage offered, in yuan',
  grStartDate: 'The first working day, yyyy-MM-dd',
  grAge: RANGE("The worker's age in years"),
  grWorkYear: RANGE("The worker's years of experience"),
  grGender: 'The gender wanted: 0 either, 1 male, 2 female',
  grIsLive: `Live-in: ${LIVE_IN}`,
  grOthers: LIST_TEXT('further skills wanted'),
  grState: LISTING,
  grWages: 'A filter of the monthly wage: the JSON text of a pair "[min,max]" in yuan',
  // resumes
  jrId: "A resume's id",
  jrPosition: LIST_TEXT('service positions the worker takes ("["月嫂","育婴师"]")'),
  jrPositionType: `The resume's kind: ${POSITION_KIND}`,
  jrWages: 'The monthly wage asked, in yuan (a list filter: the JSON text of a pair "[min,max]")',
  jrIsLive: `Live-in: ${LIVE_IN}`,
  jrMarry: '1 single, 2 married',
  jrHeight: 'Centimetres',
  jrWeight: 'Kilograms',
  jrWorkYear: 'Years of experience',
  jrOther: LIST_TEXT('further skills'),
  jrLanguage: LIST_TEXT('languages and dialects'),
  jrFood: LIST_TEXT('cuisines the worker cooks'),
  jrCertImages: LIST_TEXT('uploaded certificate addresses (/uploads/…)'),
  jrExperience: LIST_TEXT('past jobs, each {expWorkName, expWorkDate, expWorkDesc}'),
  jrState: LISTING,
  // agreements
  ...parties('cont', 'in the agreement'),
  contId: "An agreement's id",
  contCode: "The agreement's number, HT followed by its date and a serial",
  contState: '0 cancelled, 1 waiting for signatures, 2 in force, 3 expired (in a change: 0 cancels)',
  contBPType: `The service's kind: ${POSITION_KIND}`,
  contBPName: LIST_TEXT('service positions'),
  contWorkWeeked: LIST_TEXT('work days'),
  contStartDate: 'The first day of service, yyyy-MM-dd',
  contEndDate: 'The last day of service, yyyy-MM-dd',
  contWages: 'The monthly wage, in yuan',
  contRestDay: 'Rest days per month',
  contGSign: "Party A's signature (the employer's verified name); empty until signed",
  contJSign: "Party B's signature (the worker's verified name); empty until signed",
  contGsignTime: "When party A signed, yyyy-MM-dd HH:mm:ss (the phone's time is not kept)",
  contJSignTime: "When party B signed, yyyy-MM-dd HH:mm:ss (the phone's time is not kept)",
  constTempId: "The agreement template's id",
  constTempContent: "The template's terms, as HTML",
  comScole: 'The score of the service, 1 to 5',
  promSign: "The worker's signature under the pledge",
  // policies and payment
  ...parties('sure', 'on the policy (the employer holds it, the worker is insured)'),
  sureId: "A policy's id",
  sureState: '1 ordered, not paid; 2 paid, waiting for the insurer; 3 in force; 4 expired',
  sureTypeId: "A protection plan's id",
  sureItemId: "The id of a plan's period",
  sureItemMonth: "The period's length in months",
  sureCount: 'How many periods are bought',
  surePrice: 'The price of one period, in yuan',
  sureAmount: 'The total, in yuan',
  sureDownloadLink: "The insurer's policy document; empty until in force",
  payType: 'The payment app: "wechat" or "alipay"',
  total_fee: "The amount to pay, in yuan (shown; the server charges the policy's own total)",
  // invoices
  invoTitleId: "An invoice title's id (0 for a new one)",
  invoTitleType: '1 a person, 2 a company',
  invoTitleCode: "A company's taxpayer number",
  invoId: "An invoice's id",
  invoState: '1 being issued, 2 issued',
  invoMoney: 'The amount, in yuan',
  invoDownloadLink: 'The electronic invoice (GET /invoices/{file}, no login); empty until issued',
  // foreign helpers
  filiId: "An application's id",
  filiCertImages: LIST_TEXT('1 to 3 uploaded addresses of the work residence permit (upload answers them)'),
  filiProveImage: LIST_TEXT('0 or 1 uploaded address of the confirmation letter ("[]" without one)'),
  filiState: '1 under review, 2 approved',
  // chat
  senderId: "The sender's user id (a message: the caller's own)",
  receiverId: "The receiver's user id",
  senderInfo: "The sender's identity, the JSON text of {userId, nickname, userAvatar}: the server keeps its own record instead",
  receiverInfo: "The receiver's identity, the JSON text of {userId, nickname, userAvatar}: the server keeps its own record instead",
  extras:
    "The JSON text of the media details (showTime, isPlatform, sourcePath, duration, isplay, size, preview, and fields of the app's own), stored as sent",
  ownerId: "The user whose copy of the message this is: the sender's",
  messageType: 'The kind of message: "text", "image", "audio", "video" and the like',
  messageContent: "The text, or the uploaded media's address",
  isRead: '1 read by its receiver, 0 not yet',
  receivedAt: "The server's time of receipt, yyyy-MM-dd HH:mm:ss: the offline fetch asks from it",
  // lists
  page: 'The page, from 1',
  last_page: 'The number of pages',
  current_page: 'The page answered',
  total: 'The number of rows in all pages',
  keyword: 'Text looked for in the rows',
};
