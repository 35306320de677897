/*
 * Shows the privacy policy by running its sections through the shared legal document hook and
 * view.
 */
import { LegalDocumentView, useLegalDocument } from './LegalDocument';
import { PRIVACY_POLICY } from './legalTexts';

export const usePrivacy = () => useLegalDocument(PRIVACY_POLICY);

export const PrivacyView = LegalDocumentView;

export function PrivacyScreen() {
  return <PrivacyView {...usePrivacy()} />;
}
