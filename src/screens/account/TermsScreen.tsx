/*
 * Feeds the terms-of-use text through the shared legal document hook into the shared view.
 */
import { LegalDocumentView, useLegalDocument } from './LegalDocument';
import { TERMS_OF_USE } from './legalTexts';

export const useTerms = () => useLegalDocument(TERMS_OF_USE);

export const TermsView = LegalDocumentView;

export function TermsScreen() {
  return <TermsView {...useTerms()} />;
}
