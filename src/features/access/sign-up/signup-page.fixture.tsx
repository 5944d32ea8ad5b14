// A sign-up page in the test frame: fake time, the auth page services and a navigator that
// records where it went.
import type { ReactNode } from 'react';
import { QvNavigatorProvider, type QvNavigator } from '../../../design/kit/navigation/qv-navigator';
import { fakeLifecyclePorts } from '../../../design/lifecycle/fake-lifecycle-ports';
import type { FakeTime } from '../../../platform/testing/fake-time';
import { ScriptedChannel } from '../../../platform/testing/scripted-channel';
import { renderInAccessFrame } from '../access-frame.fixture';
import { AccessServicesProvider } from '../layout/access-services';
import { SignupRequest, type SignupRequestFields } from '../auth/signup-request';

/** `page` is given the fake time the page's timers run on. */
export function renderSignupPage(page: ReactNode | ((time: FakeTime) => ReactNode)) {
  const ports = fakeLifecyclePorts();
  const node = typeof page === 'function' ? page(ports.timers) : page;
  const went: string[] = [];
  const navigator: QvNavigator = {
    go: (path) => void went.push(path),
    push: (path) => void went.push(path),
    canPop: () => false,
    pop: () => undefined,
  };
  const services = {
    sensitiveRegistry: { holdCount: 0 },
    externalChannel: new ScriptedChannel('quillorb/external').on('open', () => null),
    websiteOrigin: 'https://quillorb.app',
  };
  const rendered = renderInAccessFrame(
    <AccessServicesProvider services={services}>
      <QvNavigatorProvider navigator={navigator}>{node}</QvNavigatorProvider>
    </AccessServicesProvider>,
    ports,
  );
  return { ...rendered, went, time: ports.timers };
}

export function signupRequest(fields: Partial<SignupRequestFields> = {}): SignupRequest {
  return new SignupRequest({
    email: 'new.user@demo.test',
    phone: null,
    password: 'Fresh-pass-12',
    inviteCode: '',
    referralCode: '',
    ...fields,
  });
}

/** A promise and the functions that settle it, for answers a test hands out by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
