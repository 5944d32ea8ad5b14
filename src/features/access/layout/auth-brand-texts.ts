/**
 * Brand texts of the auth pages; the features pair with FEATURE_ICONS by index.
 */
export const AUTH_TAGLINE = 'Peer-to-peer USDT escrow for Pakistan.';
export const AUTH_HEADLINE = 'Buy and sell USDT with PKR, protected by escrow';
export const AUTH_FEATURES = [
  'Escrow-protected P2P trading',
  'KYC verified community',
  '2FA account security',
] as const;
