// The account-access services of the container: the auth client over the session manager's
// attach seam, its repository, the pending second factor, the sign-up intent, and the holders the
// sign-in and unlock screens read (stored markers, biometric strength, the user's own photo).
import { atom } from 'jotai';
import { BiometricAvailability } from '../api/contracts/core-enumerations';
import { AUTH_CONTROLLER_INITIAL, AuthController } from '../features/access/auth-controller';
import { BiometricLockService } from '../features/access/lock-setup/biometric-lock-service';
import { LockSetupController } from '../features/access/lock-setup/lock-setup-controller';
import { SetPinUseCase } from '../features/access/lock-setup/set-pin-use-case';
import { AntiPhishingStore, PinMarkerPresence } from '../features/access/security-marker-readers';
import { AuthApiClient } from '../features/access/auth/auth-api-client';
import { AuthRepository } from '../features/access/auth/auth-repository';
import { PendingSecondFactor } from '../features/access/auth/pending-second-factor';
import { SignupIntent } from '../features/access/auth/signup-intent';
import { PasswordResetService } from '../features/access/password-reset/password-reset-service';
import {
  PendingResetTarget,
  ResetConfirmController,
  ResetRequestController,
} from '../features/access/password-reset/reset-controllers';
import { UnlockController } from '../features/access/unlock/unlock-controller';
import { UnlockUseCase } from '../features/access/unlock-use-case';
import {
  LoginController,
  SecondFactorController,
} from '../features/access/sign-in/sign-in-controllers';
import {
  LoginUseCase,
  SecondFactorLoginUseCase,
  type LoginOutcome,
} from '../features/access/sign-in/sign-in-use-cases';
import { PendingSignupHolder } from '../features/access/sign-up/pending-signup';
import {
  SignupController,
  signupUseCase,
  SignupVerifyController,
  verifySignupUseCase,
} from '../features/access/sign-up/signup-flow';
import { signupSwitchesOf } from '../features/access/sign-up/signup-form';
import { FetchAdapter } from '../platform/web/fetch-adapter';
import {
  biometricKeyClientAtom,
  environmentAtom,
  platformAtom,
  secureStoreAtom,
} from './app-container';
import {
  apiClientAtom,
  configControllerAtom,
  responseCacheAtom,
  serverClockAtom,
  sessionManagerAtom,
  signInTimingAtom,
  userStoreSwitchAtom,
} from './app-services';

export const authApiClientAtom = atom((get) => {
  // Building the API client attaches it to the session manager, so the first call finds it.
  get(apiClientAtom);
  return new AuthApiClient(get(sessionManagerAtom));
});

export const authRepositoryAtom = atom((get) => new AuthRepository(get(authApiClientAtom)));

export const pendingSecondFactorAtom = atom(() => new PendingSecondFactor());

/** Its own adapter: closing it with the holder must never cut the API client's requests. */
export const signupIntentAtom = atom((get) => {
  const time = get(platformAtom).time;
  return new SignupIntent({
    env: get(environmentAtom),
    adapter: new FetchAdapter({ timers: time.timers }),
    store: get(userStoreSwitchAtom).intentStore,
    random: time.random,
    clock: time.clock,
    timers: time.timers,
    serverClock: get(serverClockAtom),
    session: get(sessionManagerAtom).runs,
    responseCache: get(responseCacheAtom),
  });
});

/** Re-read by the unlock screen on each mount and after every marker write or sign-out. */
export const pinMarkerPresentAtom = atom(
  (get) => new PinMarkerPresence(get(secureStoreAtom), get(sessionManagerAtom)),
);

export const antiPhishingStoreAtom = atom((get) => new AntiPhishingStore(get(secureStoreAtom)));

/** True only when the platform reports strong biometrics; any failure reads as false. */
export const strongBiometricAvailableAtom = atom(async (get) =>
  get(biometricKeyClientAtom)
    .strength()
    .then(
      (strength) => strength === BiometricAvailability.strong,
      () => false,
    ),
);

// The auth screens' request controllers, one per screen, each from its first value.
const controllerAtom = (
  initial: (typeof AUTH_CONTROLLER_INITIAL)[keyof typeof AUTH_CONTROLLER_INITIAL],
) => atom(() => new AuthController<unknown>(initial));
export const signInControllerAtom = controllerAtom(AUTH_CONTROLLER_INITIAL.signIn);
export const secondFactorControllerAtom = controllerAtom(AUTH_CONTROLLER_INITIAL.secondFactor);
export const signupControllerAtom = controllerAtom(AUTH_CONTROLLER_INITIAL.signup);
export const signupCodeControllerAtom = controllerAtom(AUTH_CONTROLLER_INITIAL.signupCode);
export const resetRequestControllerAtom = controllerAtom(AUTH_CONTROLLER_INITIAL.resetRequest);
export const resetConfirmControllerAtom = controllerAtom(AUTH_CONTROLLER_INITIAL.resetConfirm);
export const unlockControllerAtom = controllerAtom(AUTH_CONTROLLER_INITIAL.unlock);

/** The password reset's shared state: the last accepted target and the two requests. */
export const pendingResetTargetAtom = atom(() => new PendingResetTarget());
const passwordResetServiceAtom = atom((get) => new PasswordResetService(get(authRepositoryAtom)));
export const resetRequestFlowAtom = atom(
  (get) =>
    new ResetRequestController(
      get(resetRequestControllerAtom),
      get(passwordResetServiceAtom),
      get(pendingResetTargetAtom),
    ),
);
export const resetConfirmFlowAtom = atom(
  (get) =>
    new ResetConfirmController(
      get(resetConfirmControllerAtom),
      get(passwordResetServiceAtom),
      get(pendingResetTargetAtom),
    ),
);

/** The unlock flows over the session's attached auth client and the biometric prompt. */
export const unlockFlowControllerAtom = atom((get) => {
  get(apiClientAtom);
  return new UnlockController(
    get(unlockControllerAtom),
    new UnlockUseCase(get(sessionManagerAtom), get(biometricKeyClientAtom)),
  );
});

/** The session's held refresh credential and the biometric key client. */
export const biometricLockServiceAtom = atom(
  (get) =>
    new BiometricLockService(get(sessionManagerAtom).credentials, get(biometricKeyClientAtom)),
);

export const lockSetupControllerAtom = atom(
  (get) =>
    new LockSetupController(
      new SetPinUseCase(get(authRepositoryAtom), get(sessionManagerAtom)),
      get(biometricLockServiceAtom),
    ),
);

// The sign-in screens' use cases over the session's attached auth client, and their controllers.
export const loginUseCaseAtom = atom((get) => {
  get(apiClientAtom);
  return new LoginUseCase(get(sessionManagerAtom), get(pendingSecondFactorAtom));
});
export const secondFactorLoginUseCaseAtom = atom((get) => {
  get(apiClientAtom);
  return new SecondFactorLoginUseCase(get(sessionManagerAtom), get(pendingSecondFactorAtom));
});
// Only these controllers run the two holders, so their values are the use cases' results.
export const loginControllerAtom = atom(
  (get) =>
    new LoginController(
      get(signInControllerAtom) as AuthController<LoginOutcome>,
      get(loginUseCaseAtom),
      get(signInTimingAtom),
    ),
);
export const twoFactorControllerAtom = atom(
  (get) =>
    new SecondFactorController(
      get(secondFactorControllerAtom) as AuthController<string>,
      get(secondFactorLoginUseCaseAtom),
      get(signInTimingAtom),
    ),
);

/** The accepted sign-up; sign-out drops the request kept for a new code, with its password. */
export const pendingSignupAtom = atom((get) => {
  const holder = new PendingSignupHolder(get(platformAtom).time.timers);
  get(sessionManagerAtom).addSessionListener(async () => holder.dropKeptRequest());
  return holder;
});

const signupUseCaseAtom = atom((get) => {
  const intent = get(signupIntentAtom);
  return signupUseCase((request) => intent.submit(request));
});

export const signupFlowControllerAtom = atom((get) => {
  const config = get(configControllerAtom);
  return new SignupController({
    state: get(signupControllerAtom),
    signup: get(signupUseCaseAtom),
    pending: get(pendingSignupAtom),
    clock: get(platformAtom).time.clock,
    switches: () => signupSwitchesOf(config.state),
  });
});

export const signupVerifyFlowControllerAtom = atom(
  (get) =>
    new SignupVerifyController({
      state: get(signupCodeControllerAtom),
      verify: verifySignupUseCase(get(sessionManagerAtom)),
      signup: get(signupUseCaseAtom),
      pending: get(pendingSignupAtom),
      clock: get(platformAtom).time.clock,
    }),
);
