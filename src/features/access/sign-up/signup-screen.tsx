// The sign-up page: four fields, the consent row and the two buttons. Every rule is checked here
// before anything is sent; the server's refusals come back as one line and under their fields.
import { mdiAlertCircle, mdiCheck } from '@mdi/js';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvFeedbackBanner } from '../../../design/kit/qv-feedback-banner';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvPasswordField } from '../../../design/kit/qv-password-field';
import { QvPressable } from '../../../design/kit/qv-pressable';
import { QvTextController, useControllerValue } from '../../../design/kit/qv-text-controller';
import { QvTextField } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { AuthRequestError } from '../auth/auth-request-error';
import { authRequestErrorText } from '../auth/auth-request-error-text';
import { checkPasswordRules } from '../auth/password-rules';
import { SignupIssue, signupIssueText } from '../auth/signup-issue';
import { AuthExternalLink } from '../layout/auth-external-link';
import { AuthPageLayout } from '../layout/auth-page-layout';
import type { PendingSignupHolder } from './pending-signup';
import type { SignupController } from './signup-flow';
import {
  checkSignupForm,
  emailFieldError,
  inviteFieldError,
  linkInviteCode,
  passwordFieldError,
  phoneFieldError,
  referralTextFor,
  type SignupFieldContext,
  type SignupSwitches,
} from './signup-form';
import styles from './signup-screens.module.css';

export const SIGNUP_TITLE = 'Create your account';
export const SIGNUPS_PAUSED = 'Signups are paused';
export const SIGNUP_VERIFY_PATH = '/signup/verify';
const LOGIN_PATH = '/login';
const CONSENT_LABEL = 'I agree to the Terms of Service, the Privacy Policy and the Risk Disclosure';
const DANGER = { tone: 'negative', icon: mdiAlertCircle } as const;

type Field = 'email' | 'phone' | 'password' | 'invite';
/**
 * The order here is the order in which Enter moves the focus. It must match the order in which the
 * fields are rendered, or the focus would jump about the page.
 */
const FIELDS: readonly Field[] = ['email', 'phone', 'password', 'invite'];
/**
 * Translates a form field to its key in the server's error map. The rules in the form module read
 * the same keys as literals, so a renamed key has to change in both places.
 */
const SERVER_NAMES: { readonly [F in Field]: string } = {
  email: 'email',
  phone: 'phone',
  password: 'password',
  invite: 'invite_code',
};

export type SignupScreenProps = {
  controller: SignupController;
  pending: PendingSignupHolder;
  switches: SignupSwitches;
  /** The location's query: an invite link's `ref` or `invite`. */
  query: Readonly<Record<string, string>>;
};

/**
 * Creates the text controllers and remembers the link's code next to them. The initialiser runs on
 * the first render only, so a later change of `query` alters neither the invite field nor the code
 * that referralTextFor compares with.
 */
function useFieldControllers(query: SignupScreenProps['query']) {
  // Written once per screen state: editing the field afterwards is never overwritten.
  const [initial] = useState(() => {
    // Without a usable code both the field and `prefilled` start as '', which also means no
    // referral is sent.
    const code = linkInviteCode(query);
    const controllers = {
      email: new QvTextController(),
      phone: new QvTextController(),
      password: new QvTextController(),
      invite: new QvTextController(code ?? ''),
    };
    return { controllers, prefilled: code ?? '' };
  });
  return initial;
}

/** Stops a tap on a legal link from also ticking the consent row around it. */
function OwnTap({ children }: { children: ReactNode }) {
  // The event is stopped while bubbling, so handlers on the link inside have already run and the
  // link still works.
  const stop = (e: MouseEvent | KeyboardEvent) => e.stopPropagation();
  return (
    <span onClick={stop} onKeyDown={stop}>
      {children}
    </span>
  );
}

/**
 * Holds the form's state and connects it to the controller. Typing updates the text controllers,
 * `submit` turns their text into a request through checkSignupForm, and the controller's state
 * then comes back by two routes: the store hook re-renders the page, and the effect's subscription
 * stores field errors or navigates.
 */
export function SignupScreen({ controller, pending, switches, query }: SignupScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { controllers, prefilled } = useFieldControllers(query);
  // The focus targets live in a ref because attaching an input must not cause a render. An entry
  // is null once its input has been removed.
  const inputs = useRef<{ [F in Field]?: HTMLInputElement | HTMLTextAreaElement | null }>({});
  // Set on the first submit and never reset, so from then on every field may show its error,
  // touched or not.
  const [submitted, setSubmitted] = useState(false);
  const [touched, setTouched] = useState<ReadonlySet<Field>>(new Set());
  const [consent, setConsent] = useState(false);
  // These are the findings of the latest submit. Typing does not change them; only the next submit
  // replaces them.
  const [issues, setIssues] = useState<readonly SignupIssue[]>([]);
  // Keyed by JSON field name, as in SERVER_NAMES. Entries go one at a time when their field is
  // edited, or all together on the next submit.
  const [serverErrors, setServerErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const state = useSyncExternalStore(
    (onChange) => controller.state.subscribe(onChange),
    () => controller.state.value,
  );
  // Reading the text through the hook makes each edit re-render the page. `errorOf` reads the
  // controllers directly and depends on these four subscriptions to be up to date.
  const email = useControllerValue(controllers.email).text;
  const phone = useControllerValue(controllers.phone).text;
  const password = useControllerValue(controllers.password).text;
  const invite = useControllerValue(controllers.invite).text;
  // One flag locks the fields, the consent and both buttons, so the values on screen cannot change
  // while their request is being answered.
  const running = state.isLoading;

  // Whatever `showPage` returns becomes the effect's cleanup, so it is run when the page goes away
  // or the holder changes.
  useEffect(() => pending.showPage(), [pending]);
  // Navigation and storing errors are side effects that must happen once per state change, so they
  // sit in a subscription and not in the render, which can run many times for the same state.
  useEffect(
    () =>
      controller.state.subscribe((next) => {
        // An answer can arrive after the user has left the page. Without this check it would pull
        // them to the code page from wherever they are by then.
        if (!stillShown()) return;
        const error = next.error?.error;
        // The whole map is replaced, not merged. Errors of another type carry no field messages
        // and leave the map as it was.
        if (error instanceof AuthRequestError) setServerErrors(error.fieldErrors);
        // The comparison is with undefined, so a null result still counts as data and leads on to
        // the code page.
        if (next.data !== undefined) navigator.go(SIGNUP_VERIFY_PATH);
      }),
    [controller, navigator, stillShown],
  );

  const context: SignupFieldContext = {
    issues,
    serverErrors,
    inviteRequired: switches.inviteRequired,
  };
  // Keeps a half-typed value from being reported: 'abc' in the invite field stays silent until
  // that field loses focus or the form is submitted.
  const shows = (field: Field) => submitted || touched.has(field);
  const errorOf = (
    field: Field,
    rule: (text: string, c: SignupFieldContext) => string | undefined,
  ) => (shows(field) ? rule(controllers[field].text, context) : undefined);

  // Builds the edit handler for one field. It removes that field's server message, which was about
  // the old text, and leaves the messages of other fields in place.
  const changed = (field: Field) => () => {
    const name = SERVER_NAMES[field];
    // Without an entry there is nothing to remove, so ordinary typing does not create a new map on
    // each key.
    if (!serverErrors.has(name)) return;
    // The map is copied because React compares state by reference; deleting from the existing map
    // would not trigger a render.
    const rest = new Map(serverErrors);
    rest.delete(name);
    setServerErrors(rest);
  };
  // React's blur event bubbles, so the frame around a field hears the input inside it. The set
  // only grows, and a field already in it causes no further update.
  const blurred = (field: Field) => () => {
    if (!touched.has(field)) setTouched(new Set([...touched, field]));
  };
  // The keyboard's action moves on to the next field or closes the keyboard; it never submits.
  const keyAction = (field: Field) => (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Phone has index 1, so Enter there focuses FIELDS[2], the password. Invite has index 3,
    // FIELDS[4] is undefined, and the field is blurred instead.
    const next = FIELDS[FIELDS.indexOf(field) + 1];
    if (next === undefined) inputs.current[field]?.blur();
    else inputs.current[next]?.focus();
  };
  const fieldFrame = (field: Field, child: ReactNode) => (
    <div onBlur={blurred(field)} onKeyDown={keyAction(field)}>
      {child}
    </div>
  );
  /** What every field of the form is given: its text, its place in the focus order, its error. */
  const fieldProps = (
    field: Field,
    rule: (text: string, c: SignupFieldContext) => string | undefined,
  ) => ({
    controller: controllers[field],
    // React calls this with the element on mount and with null on removal, which keeps `inputs` in
    // step with what is on the page.
    inputRef: (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      inputs.current[field] = el;
    },
    enabled: !running,
    errorText: errorOf(field, rule),
    onChanged: changed(field),
    testId: `signup-${field}`,
  });

  // Works on the texts and consent of the current render. Locally refused input ends here with its
  // issues on show; the controller is called only with a complete request.
  const submit = () => {
    setSubmitted(true);
    // Messages from the previous attempt are cleared first, so an old refusal does not stand
    // beside the new result.
    setServerErrors(new Map());
    const check = checkSignupForm({
      consent,
      email,
      phone,
      password,
      invite,
      inviteRequired: switches.inviteRequired,
      referral: referralTextFor(prefilled, invite),
    });
    // This also runs when the check passes, and the empty list then clears the findings of an
    // earlier failed submit.
    setIssues(check.issues);
    if (check.request !== null) controller.submit(check.request);
  };

  // The pause outranks any request error, so a message left from an earlier attempt cannot hide
  // the reason the button is off.
  const banner = !switches.signupEnabled
    ? SIGNUPS_PAUSED
    : authRequestErrorText(state.error?.error ?? null);
  // Feeds the requirement list under the password, which follows every keystroke. Unlike the
  // field's error, it does not wait for a blur or a submit.
  const rules = checkPasswordRules(password);

  // The consent message needs both the issue from the last submit and an unticked box, so ticking
  // hides it at once and unticking brings it back until the next submit. "Create account" gets no
  // handler while sign-up is off or a request is running, which is what turns it off.
  return (
    <AuthPageLayout
      title={SIGNUP_TITLE}
      titleBar={false}
      brandHeader={true}
      brandKey="signup-wordmark"
    >
      <div className={styles.form} data-testid="signup-screen">
        <div className={styles.intro}>
          <h1 className={`${typeStyles.headline} ${styles.heading}`}>{SIGNUP_TITLE}</h1>
          <p className={`${typeStyles.body} ${styles.secondary}`}>
            Email is required. A phone number is optional.
          </p>
        </div>
        {banner !== null && (
          <QvFeedbackBanner message={DANGER} text={banner} testId="signup-banner" />
        )}
        {fieldFrame(
          'email',
          <QvTextField
            label="Email"
            {...fieldProps('email', emailFieldError)}
            keyboardType="email"
            textInputAction="next"
            autofillHints="email"
          />,
        )}
        {fieldFrame(
          'phone',
          <>
            <QvTextField
              label="Phone (optional)"
              {...fieldProps('phone', phoneFieldError)}
              keyboardType="phone"
              textInputAction="next"
              autofillHints="tel"
            />
            <p className={`${typeStyles.caption} ${styles.supporting}`}>
              You can add a phone, and you still need an email.
            </p>
          </>,
        )}
        {switches.smsCode && (
          <p className={`${typeStyles.caption} ${styles.secondary}`} data-testid="signup-sms">
            We will also text a code to this phone.
          </p>
        )}
        {fieldFrame(
          'password',
          <QvPasswordField
            label="Password"
            {...fieldProps('password', passwordFieldError)}
            textInputAction="next"
            requirements={[
              { text: signupIssueText(SignupIssue.passwordLength), met: rules.lengthOk },
              { text: signupIssueText(SignupIssue.passwordClasses), met: rules.classesOk },
            ]}
          />,
        )}
        {fieldFrame(
          'invite',
          <QvTextField
            label={switches.inviteRequired ? 'Invite code (required)' : 'Invite code (optional)'}
            {...fieldProps('invite', inviteFieldError)}
            textInputAction="done"
          />,
        )}
        {/* The button holds the box alone: links inside a button cannot be reached. The sentence
            beside it ticks it too, for a tap; its links keep their own taps. */}
        <div className={styles.consent}>
          <QvPressable
            background="transparent"
            foreground="textPrimary"
            semanticsLabel={CONSENT_LABEL}
            height={48}
            paddingX={0}
            paddingY={4}
            pressed={consent}
            enabled={!running}
            onPressed={() => setConsent((c) => !c)}
            testId="signup-consent"
          >
            <span
              className={styles.consentBox}
              data-checked={consent}
              aria-hidden="true"
              data-testid="signup-consent-box"
            >
              {consent && <QvIcon path={mdiCheck} size={16} />}
            </span>
          </QvPressable>
          <span
            className={`${typeStyles.body} ${styles.consentText}`}
            onClick={() => {
              // The sentence is a plain span with no enabled flag, so it has to check for a
              // running request itself; the box beside it is locked through its own prop.
              if (!running) setConsent((c) => !c);
            }}
          >
            I agree to the{' '}
            <OwnTap>
              <AuthExternalLink
                label="Terms of Service"
                path="/legal/terms/"
                testId="signup-terms-link"
              />
            </OwnTap>
            , the{' '}
            <OwnTap>
              <AuthExternalLink
                label="Privacy Policy"
                path="/legal/privacy/"
                testId="signup-privacy-link"
              />
            </OwnTap>{' '}
            and the{' '}
            <OwnTap>
              <AuthExternalLink
                label="Risk Disclosure"
                path="/legal/risk/"
                testId="signup-risk-link"
              />
            </OwnTap>
          </span>
        </div>
        {issues.includes(SignupIssue.consentRequired) && !consent && (
          <p
            className={`${typeStyles.caption} ${styles.danger}`}
            data-testid="signup-consent-error"
          >
            {signupIssueText(SignupIssue.consentRequired)}
          </p>
        )}
        <div className={styles.buttons}>
          <QvButton
            label="Create account"
            variant="primary"
            size="large"
            busy={running}
            onPressed={switches.signupEnabled && !running ? submit : undefined}
            testId="signup-submit"
          />
          <QvButton
            label="Already have an account? Log in"
            variant="secondary"
            size="large"
            onPressed={running ? undefined : () => navigator.go(LOGIN_PATH)}
            testId="signup-sign-in"
          />
        </div>
      </div>
    </AuthPageLayout>
  );
}
