import { describe, expect, it } from 'vitest';
import {
  DeviceRequestDto,
  KycSummaryDto,
  Login2faRequestDto,
  LoginRequestDto,
  MeDto,
  RefreshRequestDto,
  TokenDto,
  VerifyOtpRequestDto,
} from './auth-records';
import {
  DepositBankAccountDto,
  DepositDto,
  DepositNetworkDto,
  DepositPreviewDto,
  PayoutAccountDto,
  PayoutCreatedDto,
  WithdrawalDto,
  WithdrawalPreviewDto,
} from './funds-records';
import {
  ListingDto,
  P2pTierLimitDto,
  SellerListingDto,
  SellerPaymentMethodDto,
  SellerPublicStatsDto,
  SellerSummaryDto,
} from './market-records';
import { CounterpartyDto, P2pOrderDto, PaymentDetailsDto } from './order-records';
import { LedgerItemDto, PriceQuoteDto, WalletSummaryDto } from './wallet-records';

// Field order fixes the text form and the hash; a field moved or renamed must not pass unseen.
interface RecordType {
  readonly name: string;
  readonly typeName: string;
  readonly fieldNames: readonly string[];
}

const RECORDS: readonly (readonly [RecordType, string])[] = [
  [
    SellerSummaryDto,
    'id, displayNameMasked, displayName, tier, completionRate, avgReleaseSeconds, ratingAvg, ratingCount, completedOrders',
  ],
  [
    ListingDto,
    'id, sellerId, pricePkr, marginBps, minOrderPkr, maxOrderPkr, paymentMethods, status, rejectionReason, remainingUsdt, createdAt, seller',
  ],
  [
    SellerListingDto,
    'id, sellerId, pricePkr, marginBps, minOrderPkr, maxOrderPkr, paymentMethods, status, rejectionReason, remainingUsdt, createdAt',
  ],
  [
    SellerPublicStatsDto,
    'sellerId, userId, completionRate, avgReleaseSeconds, orders30d, ratingAvg, ratingCount',
  ],
  [SellerPaymentMethodDto, 'id, method, accountTitle, accountNumber, bankName, status'],
  [
    P2pTierLimitDto,
    'tier, dailyWithdrawPkr, monthlyWithdrawPkr, dailyDepositUsdt, p2pDailyVolumeUsdt, canSellP2p, canInvest',
  ],
  [CounterpartyDto, 'id, displayNameMasked, displayName'],
  [PaymentDetailsDto, 'method, accountTitle, accountNumber, bankName'],
  [
    P2pOrderDto,
    'id, listingId, buyerId, sellerId, amountUsdt, pricePkrSnapshot, fiatAmountPkr, feeBpsSnapshot, feeAmountUsdt, paymentMethod, payerNameSnapshot, orderRef, status, buyerProofFileId, buyerMarkedPaidAt, sellerConfirmedAt, paymentDeadlineAt, releaseDeadlineAt, appealAllowed, createdAt, myRole, counterparty, paymentDetails, payerNameFlagged, buyerFeeUsdt, sellerFeeUsdt, buyerAmountUsdt, sellerAmountUsdt',
  ],
  [WalletSummaryDto, 'currency, available, invested, escrow, reserved, bond'],
  [
    LedgerItemDto,
    'postingId, transactionId, type, direction, amount, balanceAfter, account, referenceType, referenceId, memo, createdAt',
  ],
  [PriceQuoteDto, 'id, pair, price, source, sampleSize, isFallback, fetchedAt'],
  [DepositNetworkDto, 'network, accountId, label, platformAddress, fee, minAmount, maxAmount'],
  [DepositBankAccountDto, 'id, label, bankName, accountTitle, accountNumber, instructions'],
  [
    DepositPreviewDto,
    'currency, minAmount, maxAmount, makerCheckerThreshold, networks, bankAccounts, available, unavailableReason, warning',
  ],
  [
    DepositDto,
    'id, userId, network, platformAddress, amount, txHash, proofFileId, accountId, status, reviewStatus, makerId, checkerId, rejectionReason, reviewedAt, creditedAt, createdAt',
  ],
  [PayoutAccountDto, 'id, type, accountTitle, accountNumber, bankName, status, activeAfter'],
  [PayoutCreatedDto, 'id, status, activeAfter, type'],
  [
    WithdrawalPreviewDto,
    'currency, amount, rate, taxPercent, gross, tax, net, minAmount, maxPerDay, makerCheckerThreshold, largeDualAdminThreshold, network, networkFee, receive, feeTrc20, feeBep20',
  ],
  [
    WithdrawalDto,
    'id, userId, amount, payoutAccountId, rate, taxPercent, gross, tax, net, status, makerId, checkerId, payoutProofFileId, rejectionReason, decidedAt, paidAt, createdAt, network, networkFee, receive, payoutType, payoutAddress, txHash',
  ],
  [
    DeviceRequestDto,
    'fingerprint, publicKey, platform, displayName, signature, timestamp, algorithm',
  ],
  [LoginRequestDto, 'email, phone, password, client, device'],
  [Login2faRequestDto, 'preAuthToken, code, client, device'],
  [VerifyOtpRequestDto, 'target, code, purpose, client, device'],
  [RefreshRequestDto, 'refreshToken, client'],
  [
    TokenDto,
    'accessToken, tokenType, expiresIn, csrfToken, mfaRequired, preAuthToken, refreshToken',
  ],
  [KycSummaryDto, 'status, tier'],
  [
    MeDto,
    'id, email, phone, status, totpEnabled, mfaRequired, pinSet, antiPhishingCode, displayName, avatarUrl, securityCooldownUntil, permissions, kyc, serverTime',
  ],
];

describe('wire records', () => {
  it.each(RECORDS.map(([Record, fields]) => [Record.typeName, Record, fields] as const))(
    '%s declares its fields in order',
    (_name, Record, fields) => {
      expect(Record.fieldNames.join(', ')).toBe(fields);
    },
  );

  it('are named by their own type names', () => {
    expect(RECORDS.map(([Record]) => Record.typeName)).toEqual(
      RECORDS.map(([Record]) => Record.name),
    );
  });
});
