// The names of the five documents: a picture's accessible label, and the capture step's title.
import { isSelfieKind, type KycFileKind } from '../flow/kyc-flow-records';

const LABELS: Readonly<Record<KycFileKind['name'], string>> = {
  cnicFront: 'CNIC front',
  cnicBack: 'CNIC back',
  selfieFront: 'Selfie',
  selfieLeft: 'Selfie (left)',
  selfieRight: 'Selfie (right)',
};

export function kycDocumentLabel(kind: KycFileKind): string {
  return LABELS[kind.name];
}

export function kycCaptureTitle(kind: KycFileKind): string {
  return isSelfieKind(kind) ? 'Selfie' : LABELS[kind.name];
}
