// The addresses behind the contact screen's telephone and e-mail.

/** A tel: address keeps the digits and a leading plus only. */
export function telephoneHref(telephone: string): string {
  const trimmed = telephone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

export function mailHref(email: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}`;
}
