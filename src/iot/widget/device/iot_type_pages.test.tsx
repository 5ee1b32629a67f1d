/*
 * Draws the room heater page with a real device-state model and drives it as a user would, by role
 * and name. The device is replaced by a scope that records each command with its answer callback
 * and counts reloads, so a test decides whether and when an answer or a new status arrives. The
 * point throughout is which wins on screen: the tap, the answer or the next status.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { overlay, OverlayHost } from '#/base/overlay/overlay';
import { StateOwner, StateOwnerContext } from '#/base/state/state_owner';
import { IotDeviceStateModel } from '#/iot/model/iot_device_state_model';

import { IotDeviceContext, type IotDeviceScope } from './iot_device_context';
import { IotRoomHeaterPage } from './iot_type_pages';

const NO_RANGE = { max: '0', min: '0', size: '0', text: '' };
const onOff = (v: string) => ({
  status_value: v,
  disable: false,
  status_type: 'switch',
  status_enum: [
    { value: 'on', text: '开' },
    { value: 'off', text: '关' },
  ],
  status_range: NO_RANGE,
});
/**
 * The limits are passed as numbers but written as texts, the form all fields of `status_range`
 * have here.
 */
const range = (v: string, min: number, max: number, size = 1) => ({
  status_value: v,
  disable: false,
  status_type: 'range',
  status_enum: [],
  status_range: { max: String(max), min: String(min), size: String(size), text: '' },
});

/** A room heater's status text. */
const heater = (a: { power?: string; child_lock?: string; delay_min?: string } = {}) =>
  JSON.stringify({
    child_lock: onOff(a.child_lock ?? 'off'),
    delay_min: range(a.delay_min ?? '0', 1, 12),
    delay_status: onOff('off'),
    power: onOff(a.power ?? 'on'),
    screen_close: onOff('off'),
    temperature: range('22', 5, 35),
  });

describe('the room heater page', () => {
  let stateModel: IotDeviceStateModel;
  // Commands stay here unanswered until a test calls `done`, so the state between tap and answer
  // can be checked.
  let sent: Array<{ command: string; done: (ok: boolean) => void }>;
  let reloads: number;
  /** What the page's route holds: its models. */
  let route: StateOwner;

  beforeEach(() => {
    stateModel = new IotDeviceStateModel();
    sent = [];
    reloads = 0;
    route = new StateOwner();
  });
  // The overlays are module-wide and would otherwise stay open into the next test; they close
  // before the route ends the models.
  afterEach(() => {
    overlay.closeAll();
    route.end();
  });

  // The status goes in before the drawing, so the page is laid out from it at once.
  function draw(status: string): void {
    stateModel.updateStatus('{}', status);
    const scope: IotDeviceScope = {
      stateModel,
      reload: () => reloads++,
      control: (command, done) => sent.push({ command, done }),
    };
    // The overlay host is drawn beside the page because the timer's picker opens as a sheet in it,
    // outside the card.
    render(
      <StateOwnerContext.Provider value={route}>
        <IotDeviceContext.Provider value={scope}>
          <IotRoomHeaterPage />
          <OverlayHost />
        </IotDeviceContext.Provider>
      </StateOwnerContext.Provider>,
    );
  }
  /** The device's answer to the last command. */
  const answer = (ok: boolean) => act(() => sent.at(-1)!.done(ok));
  /** A new status of the device, as the page's reload or a command's reply brings it. */
  const status = (text: string) => act(() => stateModel.updateStatus('{}', text));
  // Looked up anew at each call, so a check sees the element as last drawn.
  const pill = () => screen.getByRole('button', { name: '电源' });
  const lock = () => screen.getByRole('switch', { name: '童锁' });

  it('the pill: a command accepted without a status reloads, and the reloaded status wins over the tap', () => {
    draw(heater({ power: 'on' }));
    expect(pill()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(pill());
    // The pill moves on the tap itself, before any answer.
    expect(pill()).toHaveAttribute('aria-pressed', 'false');
    answer(true);
    expect(reloads).toBe(1);
    // the device did not switch off after all
    status(heater({ power: 'on' }));
    expect(pill()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(pill());
    // The second command is "off" again: the tap started from the reloaded "on", not from the
    // earlier flip.
    expect(sent.map((s) => s.command)).toEqual(['{"power":"off"}', '{"power":"off"}']);
  });

  it('the pill goes back after a failed command, and a status in the reply lays it out', () => {
    draw(heater({ power: 'off' }));
    fireEvent.click(pill());
    expect(pill()).toHaveAttribute('aria-pressed', 'true');
    answer(false);
    expect(pill()).toHaveAttribute('aria-pressed', 'false');
    // Only an accepted command asks for the status again; a failed one just takes the flip back.
    expect(reloads).toBe(0);
    fireEvent.click(pill());
    status(heater({ power: 'on' }));
    expect(pill()).toHaveAttribute('aria-pressed', 'true');
    expect(sent.map((s) => s.command)).toEqual(['{"power":"on"}', '{"power":"on"}']);
  });

  it('the switch: it stays as flipped after an accepted command until a new status lays it out', () => {
    draw(heater({ child_lock: 'off' }));
    fireEvent.click(lock());
    expect(lock()).toHaveAttribute('aria-checked', 'true');
    answer(true);
    // Acceptance writes nothing to the card's model, so what shows here is still the local flip.
    expect(lock()).toHaveAttribute('aria-checked', 'true');
    // the status that the pill's reload (or any other) brings says the lock is off
    status(heater({ child_lock: 'off' }));
    // The new status carries the same "off" the model already had, yet it moves the layout on, and
    // a flip made under an older layout no longer counts.
    expect(lock()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(lock());
    expect(sent.map((s) => s.command)).toEqual(['{"child_lock":"on"}', '{"child_lock":"on"}']);
  });

  it('the switch goes back after a failed command and does not move while the device is off', () => {
    draw(heater({ child_lock: 'on' }));
    fireEvent.click(lock());
    expect(lock()).toHaveAttribute('aria-checked', 'false');
    answer(false);
    expect(lock()).toHaveAttribute('aria-checked', 'true');
    // The device is off now, so the next tap returns before it flips or sends; the list below
    // still holds only the first command.
    status(heater({ power: 'off', child_lock: 'on' }));
    fireEvent.click(lock());
    expect(lock()).toHaveAttribute('aria-checked', 'true');
    expect(sent.map((s) => s.command)).toEqual(['{"child_lock":"off"}']);
  });

  // `delay_status` names what the delay would have done, the opposite of the present power, and
  // goes along with a cancel too.
  it.each([
    ['on', '定时关闭', '{"delay_status":"off","delay_min":"clean"}'],
    ['off', '定时开启', '{"delay_status":"on","delay_min":"clean"}'],
  ])(
    'the timer of a device %s: "%s", and "取消" sends %s; once accepted it shows "无"',
    (power, title, command) => {
      // With 90 left the button cancels; no picker comes up.
      draw(heater({ power, delay_min: '90' }));
      const timer = screen.getByRole('region', { name: '定时' });
      expect(timer).toHaveTextContent(title);
      fireEvent.click(within(timer).getByRole('button', { name: '取消' }));
      expect(sent.map((s) => s.command)).toEqual([command]);
      // nothing changes before the answer
      expect(within(timer).getByRole('button', { name: '取消' })).toBeVisible();
      answer(true);
      expect(timer).toHaveTextContent('无');
      // The accepted cancel stored "0" in the model, which alone brings back the setting button,
      // without a new status.
      expect(within(timer).getByRole('button', { name: '设置' })).toBeVisible();
    },
  );

  it('the timer of a device that is off sets a switch-on delay; a refused one changes nothing', () => {
    draw(heater({ power: 'off' }));
    const timer = screen.getByRole('region', { name: '定时' });
    fireEvent.click(within(timer).getByRole('button', { name: '设置' }));
    // Confirmed without turning the picker, so its first option is taken: the range from 1 to 12
    // in steps of 1 gives "1".
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(sent.map((s) => s.command)).toEqual(['{"delay_status":"on","delay_min":"1"}']);
    answer(false);
    // The delay enters the model only on acceptance, so the refused "1" never shows.
    expect(timer).toHaveTextContent('无');
  });
});
