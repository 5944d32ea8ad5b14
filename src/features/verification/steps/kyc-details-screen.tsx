// The first step of the wizard at /kyc/start: name and CNIC as printed, the two dates, and the
// level to apply for. "Continue" checks everything at once and nothing is sent from here.
import { mdiLockOutline } from '@mdi/js';
import { useState } from 'react';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { useBoxWidth } from '../../../design/kit/use-box-width';
import { QvButton } from '../../../design/kit/qv-button';
import { QvDateField } from '../../../design/kit/qv-date-field';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvTextController } from '../../../design/kit/qv-text-controller';
import { QvTextField } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { kycTierNumber, normaliseKycTier, readApprovedKycTier } from '../approved-kyc-tier';
import { formatCnicInput } from '../../../api/money/cnic-input';
import {
  calendarDate,
  kycTierFromName,
  type CalendarDate,
  type KycTier,
} from '../flow/kyc-flow-records';
import { fetchTierLimits } from '../flow/kyc-repository';
import { mergeTierLimitsWithDefaults, type KycTierLimits } from '../kyc-tier-limits';
import { useKycFlow, useKycServices, useKycSessionState } from '../kyc-services';
import { PRIVACY_PATH } from '../status/kyc-status-screen';
import { KycTierOptionCard } from '../status/tier-limits-views';
import { useFuture } from '../status/use-future';
import { KycSectionCard, KycWizardPage } from '../wizard/kyc-wizard-page';
import { KycWizardStep, leaveKycStep } from '../wizard/kyc-wizard-step';
import {
  CnicInputFormatter,
  datesSideBySide,
  formatDateField,
  localToday,
  validateKycDetails,
  yearsFrom,
  type PersonalField,
} from './kyc-details-rules';
import { KycSwitchRow } from './kyc-switch-row';
import styles from './kyc-steps.module.css';

/**
 * Pushed by onContinue when no document is held yet, or when there is no page to go back to.
 */
export const CNIC_FRONT_CAPTURE_PATH = '/kyc/capture/cnic_front';
/**
 * Earliest day the birth date picker offers; the latest is today, so the 18-year rule is checked
 * on Continue and not by the picker.
 */
const FIRST_BIRTH_DATE = calendarDate(1900, 1, 1);
const CNIC_FILTERS = [CnicInputFormatter];
/**
 * One shared empty set: setting it again while no field is invalid hands React the same object, so
 * that state change causes no extra work.
 */
const NO_FIELDS: ReadonlySet<PersonalField> = new Set();

/**
 * CalendarDate counts months from 1 and Date from 0, hence the minus one. The Date constructor
 * reads years 0 to 99 as 1900 to 1999, so setFullYear puts the real year back: year 50 first
 * becomes 1950, then 50.
 */
const toLocalDate = (d: CalendarDate): Date => {
  const date = new Date(d.year, d.month - 1, d.day);
  date.setFullYear(d.year);
  return date;
};
/**
 * Inverse of toLocalDate. Both use local time, so a day survives the round trip: 2 January 2031
 * has month 0 in Date and comes back as month 1. UTC getters could give the neighbouring day in
 * zones away from UTC.
 */
const fromLocalDate = (d: Date): CalendarDate =>
  calendarDate(d.getFullYear(), d.getMonth() + 1, d.getDate());

/** The rows offered for a request: tier1 to tier3, merged over the built-in table. */
export function offeredTierRows(serverRows: readonly KycTierLimits[]): KycTierLimits[] {
  // An empty list still gives the built-in rows, which is what the screen relies on while loading
  // and after a failed fetch. Rows whose normalised name is no known tier are dropped, so
  // kycTierFromName finds a tier for each row returned.
  return mergeTierLimitsWithDefaults(serverRows).filter(
    (row) => kycTierFromName(normaliseKycTier(row.tier)) !== null,
  );
}

/** The chosen tier while it is eligible, else the first eligible one, else none. */
export function selectedKycTier(
  offered: readonly KycTierLimits[],
  approvedTier: string,
  chosen: KycTier | null,
): KycTier | null {
  // Strictly higher than the approved tier: with tier2 approved only tier3 stays, and with tier3
  // approved nothing does, which ends in null and a disabled Continue.
  const eligible = offered.filter((row) => kycTierNumber(row.tier) > kycTierNumber(approvedTier));
  // The choice is checked again each time because the approved tier or the rows can change after
  // the tap. Names are normalised first, since a row may spell its tier differently from KycTier.
  if (chosen !== null && eligible.some((row) => normaliseKycTier(row.tier) === chosen.name)) {
    return chosen;
  }
  // Takes the first in row order, so with nothing approved and the usual three rows this is tier1.
  const first = eligible[0];
  return first === undefined ? null : kycTierFromName(normaliseKycTier(first.tier));
}

/**
 * The form lives in local state until Continue finds it valid; leaving earlier drops the edits and
 * does not write them to the flow.
 */
export function KycDetailsScreen() {
  const navigator = useNavigator();
  const { repository, openWebsite } = useKycServices();
  const flow = useKycFlow();
  // Once, when the step opens: the limits fetch, a fresh flow after a submission, and what was held.
  const [start] = useState(() => {
    // Must run before flow.details is read below, or a form opened after a submission would be
    // filled with the details already sent.
    flow.resetAfterSubmission();
    // The catch turns a failed fetch into an empty list, so the tier cards fall back to the
    // built-in table and the page needs no error state for limits.
    return {
      limits: fetchTierLimits(repository).catch((): KycTierLimits[] => []),
      held: flow.details,
    };
  });
  const held = start.held;
  // The controllers are created once from the held details, so later renders keep what the user
  // has typed.
  const [nameInput] = useState(() => new QvTextController(held?.name ?? ''));
  // Held as bare digits and shown with dashes: 4210112345673 becomes 42101-1234567-3.
  const [cnicInput] = useState(() => new QvTextController(formatCnicInput(held?.cnic ?? '')));
  const [dateOfBirth, setDateOfBirth] = useState<CalendarDate | null>(held?.dateOfBirth ?? null);
  const [expiry, setExpiry] = useState<CalendarDate | null>(held?.expiry ?? null);
  // Held details with a null expiry mean a lifetime card. With nothing held the expiry is null
  // too, so the first test keeps the switch off on a fresh form.
  const [lifetime, setLifetime] = useState(held !== null && held.expiry === null);
  const [chosen, setChosen] = useState<KycTier | null>(held?.tier ?? null);
  // Filled by a failed Continue, not while typing, so a message stays until the next Continue,
  // except that the lifetime switch clears the expiry one.
  const [invalid, setInvalid] = useState<ReadonlySet<PersonalField>>(NO_FIELDS);
  const [datesRef, datesWidth] = useBoxWidth<HTMLDivElement>();

  const approvedTier = readApprovedKycTier(useKycSessionState());
  const limits = useFuture(start.limits);
  const offered = offeredTierRows(limits.status === 'done' ? limits.value : []);
  // Worked out on each render and not stored: chosen keeps the last tap, while selected follows
  // the approved tier and the rows.
  const selected = selectedKycTier(offered, approvedTier, chosen);
  // Comes from the flow's clock, the same one the validation uses, so the picker bounds and the
  // checks agree on the day.
  const today = localToday(flow.currentTime());

  // The tier is passed in because the button has a handler only while selected is not null.
  const onContinue = (tier: KycTier) => {
    // Dates go in as text, with an empty string for one not picked. The clock is read anew, as the
    // page may have stayed open past midnight since its last render.
    const check = validateKycDetails({
      name: nameInput.text,
      cnic: cnicInput.text,
      dateOfBirth: dateOfBirth === null ? '' : formatDateField(dateOfBirth),
      expiry: expiry === null ? '' : formatDateField(expiry),
      lifetime,
      tier,
      now: flow.currentTime(),
    });
    if (!check.valid) {
      setInvalid(check.invalid);
      return;
    }
    setInvalid(NO_FIELDS);
    // Read before setKycDetails, so the way onward depends on the documents held when Continue was
    // pressed.
    const documentsHeld = flow.uploadedFiles.size > 0;
    flow.setKycDetails(check.details);
    // Documents already held mean the user came back to edit, for example from the review step,
    // and returns there. Without a page beneath, popping is impossible, so the wizard goes on to
    // the CNIC front.
    if (documentsHeld && navigator.canPop()) navigator.pop();
    else navigator.push(CNIC_FRONT_CAPTURE_PATH);
  };

  return (
    <KycWizardPage
      step={KycWizardStep.details}
      title="Identity verification"
      pageKey="kyc-details"
      subtitle="Enter your details exactly as printed on your CNIC."
      onBack={() => leaveKycStep(navigator)}
      primary={
        <QvButton
          label="Continue"
          onPressed={selected === null ? undefined : () => onContinue(selected)}
          testId="kyc-next"
        />
      }
    >
      <KycSectionCard heading="Personal details">
        <QvTextField
          label="Full name on CNIC"
          controller={nameInput}
          maxLines={1}
          errorText={invalid.has('name') ? 'Enter the full name from your CNIC' : undefined}
          testId="kyc-name"
        />
        <QvTextField
          label="CNIC number"
          hint="12345-1234567-1"
          controller={cnicInput}
          keyboardType="number"
          inputFilters={CNIC_FILTERS}
          errorText={invalid.has('cnic') ? 'Enter 13 digits, with or without dashes' : undefined}
          testId="kyc-cnic"
        />
      </KycSectionCard>
      <KycSectionCard heading="Document dates">
        <div
          ref={datesRef}
          className={`${styles.dates} ${datesSideBySide(datesWidth) ? styles.datesRow : ''}`}
          data-testid="kyc-dates"
        >
          <QvDateField
            label="Date of birth"
            value={dateOfBirth === null ? null : toLocalDate(dateOfBirth)}
            hint="YYYY-MM-DD"
            firstDate={toLocalDate(FIRST_BIRTH_DATE)}
            lastDate={toLocalDate(today)}
            fallbackInitialDate={toLocalDate(yearsFrom(today, -25))}
            errorText={
              invalid.has('dob') ? 'Date of birth must be at least 18 years ago' : undefined
            }
            onPicked={(d) => setDateOfBirth(fromLocalDate(d))}
            testId="kyc-dob"
          />
          <QvDateField
            label="CNIC expiry"
            value={lifetime || expiry === null ? null : toLocalDate(expiry)}
            hint="YYYY-MM-DD"
            firstDate={toLocalDate(today)}
            lastDate={toLocalDate(yearsFrom(today, 20))}
            fallbackInitialDate={toLocalDate(yearsFrom(today, 1))}
            enabled={!lifetime}
            errorText={
              !lifetime && invalid.has('expiry') ? 'CNIC expiry must not be in the past' : undefined
            }
            onPicked={(d) => setExpiry(fromLocalDate(d))}
            testId="kyc-expiry"
          />
        </div>
        <KycSwitchRow
          label="Lifetime card (no expiry)"
          on={lifetime}
          onChanged={(on) => {
            // The picked expiry stays in state while the switch is on; the field just shows empty.
            // Turning the switch off brings the date back.
            setLifetime(on);
            // Removes the expiry error alone and leaves the other fields marked. Turning the
            // switch off again does not restore it; the next Continue decides.
            setInvalid((fields) => new Set([...fields].filter((f) => f !== 'expiry')));
          }}
          testId="kyc-expiry-lifetime"
        />
      </KycSectionCard>
      <KycSectionCard heading="Verification level">
        <div className={styles.tiers} data-testid="kyc-tier-step">
          {offered.map((row) => {
            // offeredTierRows has already dropped unknown tiers, so the null case does not arise
            // here. A tap only records the choice; selectedKycTier still decides whether it
            // counts.
            const tier = kycTierFromName(normaliseKycTier(row.tier));
            return (
              <KycTierOptionCard
                key={row.tier}
                limits={row}
                selected={tier !== null && tier === selected}
                approvedTier={approvedTier}
                onTap={() => setChosen(tier)}
              />
            );
          })}
        </div>
      </KycSectionCard>
      <button
        type="button"
        className={`${typeStyles.caption} ${styles.linkButton}`}
        onClick={() => openWebsite(PRIVACY_PATH)}
        data-testid="kyc-privacy"
      >
        <QvIcon path={mdiLockOutline} size={16} />
        Privacy notice
      </button>
    </KycWizardPage>
  );
}
