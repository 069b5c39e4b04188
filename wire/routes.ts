// The API's endpoints by the app's method names: method and path only, no schema code, so the
// app imports these values as it does `options.ts`. Some paths do not follow the names.

export type Method = 'GET' | 'POST';

/**
 * `as const` keeps every method and path as its own literal type and makes the entries readonly to
 * the compiler, though nothing freezes them at run time. `satisfies` checks the shape without
 * widening it, so a method such as 'PUT' fails to compile while the exact keys survive for
 * `EndpointName`. It does not check the paths themselves: a mistyped path, or one used twice,
 * still compiles. Look an endpoint up by its key and never build the path from it:
 * `getOfflineMessage` gives '/api/getUnReadMessage', and `sendPayResult` gives '/api/paySuccess'.
 * Paths hold no placeholders, so the entry for `getGrecruitById` does not say how the id travels.
 */
export const ROUTES = {
  getBaseData: { method: 'GET', path: '/api/getBaseData' },
  getPositionData: { method: 'GET', path: '/api/getPositionData' },
  getBannerList: { method: 'GET', path: '/api/getBanner' },
  getAppVersion: { method: 'GET', path: '/api/version' },
  getPostByKey: { method: 'GET', path: '/api/getPostByKey' },

  sendSMS: { method: 'POST', path: '/api/sendMsg' },
  loginSMS: { method: 'POST', path: '/api/loginMsg' },
  logout: { method: 'POST', path: '/api/logout' },
  getUser: { method: 'GET', path: '/api/getUser' },

  getCounts: { method: 'GET', path: '/api/getCounts' },
  changeUserType: { method: 'GET', path: '/api/changeUserType' },
  updateUser: { method: 'POST', path: '/api/updateUser' },
  sendSMSToAuth: { method: 'POST', path: '/api/sendSMSToAuth' },
  authUser: { method: 'POST', path: '/api/authUser' },
  cardRecognition: { method: 'POST', path: '/api/recognition' },
  addFeedback: { method: 'POST', path: '/api/addFeedback' },

  getGrecruitList: { method: 'GET', path: '/api/getGrecruitList' },
  getGrecruitById: { method: 'GET', path: '/api/getGrecruitById' },
  addGrecruit: { method: 'POST', path: '/api/addGrecruit' },
  updateGrecruit: { method: 'POST', path: '/api/updateGrecruit' },

  addJresume: { method: 'POST', path: '/api/addJresume' },
  updateJresume: { method: 'POST', path: '/api/updateJresume' },
  getJresumeList: { method: 'GET', path: '/api/getJresumeList' },
  getJresumeById: { method: 'GET', path: '/api/getJresumeById' },

  isSend: { method: 'GET', path: '/api/isSend' },
  sendResume: { method: 'POST', path: '/api/sendResume' },
  sendResumeList: { method: 'GET', path: '/api/sendResumeList' },
  getSendList: { method: 'GET', path: '/api/getSendList' },

  getCollectionList: { method: 'GET', path: '/api/collectionList' },
  isCollect: { method: 'GET', path: '/api/isCollect' },
  addCollection: { method: 'POST', path: '/api/addCollection' },
  delCollection: { method: 'POST', path: '/api/delCollection' },

  addContract: { method: 'POST', path: '/api/addContract' },
  updateContract: { method: 'POST', path: '/api/updateContract' },
  getContractById: { method: 'GET', path: '/api/getContractById' },
  signContract: { method: 'POST', path: '/api/signContract' },
  getContractList: { method: 'GET', path: '/api/getContractList' },
  addComment: { method: 'POST', path: '/api/addComment' },
  getCommentList: { method: 'GET', path: '/api/commentList' },
  getPromiseById: { method: 'GET', path: '/api/getPromiseById' },
  addPromise: { method: 'POST', path: '/api/addPromise' },

  getInsureType: { method: 'GET', path: '/api/getInsureType' },
  addInsure: { method: 'POST', path: '/api/addInsure' },
  getInsureById: { method: 'GET', path: '/api/getInsureById' },
  getInsureList: { method: 'GET', path: '/api/getInsureList' },
  createPayOrder: { method: 'POST', path: '/api/createPayOrder' },
  sendPayResult: { method: 'POST', path: '/api/paySuccess' },
  devPayNotice: { method: 'POST', path: '/api/dev/payNotice' },
  devInsureState: { method: 'POST', path: '/api/dev/insureState' },

  getInvoiceTitleList: { method: 'GET', path: '/api/invoiceTitleList' },
  addInvoiceTitle: { method: 'POST', path: '/api/addInvoiceTitle' },
  updateInvoiceTitle: { method: 'POST', path: '/api/updateInvoiceTitle' },
  delInvoiceTitle: { method: 'POST', path: '/api/delInvoiceTitle' },
  addInvoice: { method: 'POST', path: '/api/addInvoice' },
  getInvoiceList: { method: 'GET', path: '/api/invoiceList' },
  devIssueInvoice: { method: 'POST', path: '/api/dev/issueInvoice' },

  addFilipino: { method: 'POST', path: '/api/addFilipino' },
  getFilipinoList: { method: 'GET', path: '/api/getFilipinoList' },
  devApproveFilipino: { method: 'POST', path: '/api/dev/approveFilipino' },

  addMessage: { method: 'POST', path: '/api/addMessage' },
  getOfflineMessage: { method: 'GET', path: '/api/getUnReadMessage' },
  updateMessageToRead: { method: 'POST', path: '/api/updateMessageToRead' },
  renewUserInfo: { method: 'GET', path: '/api/renewUserInfo' },

  /** Multipart: one file under "filename" (`Uploads.uploadFile`). */
  upload: { method: 'POST', path: '/api/upload' },
} as const satisfies Record<string, { method: Method; path: string }>;

/**
 * The union of the keys above, taken from the value so that the names are written once. Adding an
 * entry extends it, and renaming or removing one turns each typed use of the old name into a
 * compile error. It is built from keys, not paths: 'getBannerList' belongs to it, 'getBanner' does
 * not. This depends on `ROUTES` having no type annotation of its own; declared as a
 * `Record<string, …>`, it would lose its exact keys and any string would pass as a name. Indexing
 * `ROUTES` with one of these names therefore always finds an entry, with no undefined case to
 * handle.
 */
export type EndpointName = keyof typeof ROUTES;
