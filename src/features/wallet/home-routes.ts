// Where the home dashboard's actions go, each by the router's go.

export const HOME_ROUTES = Object.freeze({
  market: '/p2p',
  deposit: '/wallet/deposit',
  withdraw: '/wallet/withdraw',
  invest: '/invest',
  kyc: '/kyc',
  notifications: '/notifications',
  help: '/help',
  referral: '/referral',
  ledger: '/wallet/ledger',
  sell: '/p2p/seller',
});

export const orderPath = (orderId: string): string => `/p2p/orders/${orderId}`;
export const payOrderPath = (orderId: string): string => `/p2p/orders/${orderId}/pay`;
