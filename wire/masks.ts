// How another person's numbers are shown: the server hands them out in this form only, and
// the agreement pages show them so. Plain functions, shared by the server and the app. Each
// mask leaves a masked text as it is, so masking twice changes nothing.

/** A phone of 11 characters or more: the first 3, "******", and the rest from the 10th. */
export function phoneFormat(phone: unknown): string {
  if (phone === undefined || phone === null) return '';
  const chars = Array.from(String(phone));
  if (chars.length < 11) return String(phone);
  return chars.slice(0, 3).join('') + '******' + chars.slice(9).join('');
}

/** An ID number of 11 characters or more: the first 6, "********", then from the 15th on. */
export function cardFormat(card: unknown): string {
  if (card === undefined || card === null) return '';
  const chars = Array.from(String(card));
  if (chars.length < 11) return String(card);
  return chars.slice(0, 6).join('') + '********' + chars.slice(14).join('');
}

/** An ID-card address: its first 6 characters (province and city, as a rule) and "****". */
export function addressFormat(address: unknown): string {
  if (address === undefined || address === null) return '';
  const chars = Array.from(String(address));
  if (chars.length <= 6 || String(address).endsWith('****')) return String(address);
  return chars.slice(0, 6).join('') + '****';
}

/** A verified identity as it may reach someone who is not its owner: the name, the rest masked. */
export function maskedIdentity(identity: { userName: string; uauthName: string; uauthIDCard: string; uauthAddress: string }) {
  return {
    userName: phoneFormat(identity.userName),
    uauthName: identity.uauthName,
    uauthIDCard: cardFormat(identity.uauthIDCard),
    uauthAddress: addressFormat(identity.uauthAddress),
  };
}
