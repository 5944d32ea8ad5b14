import { describe, expect, it } from 'vitest';
import { AUTH_CONTROLLER_INITIAL, AUTH_IDLE, AuthController } from './auth-controller';

describe('AuthController', () => {
  it('goes loading, then to the value or the error, and refuses a second run while loading', async () => {
    const controller = new AuthController<string>();
    const seen: unknown[] = [];
    controller.subscribe((s) => seen.push(s));
    let finish: (value: string) => void = () => undefined;
    expect(controller.run(() => new Promise((resolve) => (finish = resolve)))).toBe(true);
    expect(controller.run(async () => 'second')).toBe(false);
    finish('tokens');
    await Promise.resolve();
    expect(seen).toEqual([{ isLoading: true }, { data: { value: 'tokens' }, isLoading: false }]);

    const refused = new Error('refused');
    controller.run(() => Promise.reject(refused));
    await Promise.resolve();
    expect(controller.value).toEqual({ error: { error: refused }, isLoading: false });
  });

  it('drops the outcome of a run reset while it loads', async () => {
    const controller = new AuthController<string>();
    let finish: (value: string) => void = () => undefined;
    controller.run(() => new Promise((resolve) => (finish = resolve)));
    controller.reset();
    finish('late');
    await Promise.resolve();
    expect(controller.value).toBe(AUTH_IDLE);
  });

  it('starts every screen idle except unlock, which starts done with nothing', () => {
    const { unlock, ...others } = AUTH_CONTROLLER_INITIAL;
    for (const initial of Object.values(others)) expect(initial).toBe(AUTH_IDLE);
    expect(unlock).toEqual({ data: { value: undefined }, isLoading: false });
  });
});
