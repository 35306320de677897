import { LegalDocument } from './LegalDocument';
import { PRIVACY_POLICY } from './legalTexts';

export function PrivacyScreen() {
  return <LegalDocument sections={PRIVACY_POLICY} />;
}
