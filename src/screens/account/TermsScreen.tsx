import { LegalDocument } from './LegalDocument';
import { TERMS_OF_USE } from './legalTexts';

export function TermsScreen() {
  return <LegalDocument sections={TERMS_OF_USE} />;
}
