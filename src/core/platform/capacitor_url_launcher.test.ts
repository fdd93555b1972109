/*
 * Checks that the launcher passes map links on to the plugin and turns every other listed address
 * away by itself. The stubbed plugin agrees to everything by default, so a false answer can only
 * come from the launcher's own link check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';

const plugin = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugin }));

describe('CapacitorUrlLauncher', () => {
  const launcher = new CapacitorUrlLauncher();
  beforeEach(() => {
    vi.resetAllMocks();
    // Set again before each test, because the reset above also clears the resolved values.
    plugin.canOpenUrl.mockResolvedValue({ value: true });
    plugin.openUrl.mockResolvedValue({ completed: true });
  });

  it.each([
    'https://www.google.com/maps/search/?api=1&query=-12.1,-77.0',
    'http://maps.google.com/?q=Lima',
    'geo:-12.1219,-77.0297?q=Av.%20Larco%20345',
  ])('hands the map link %s to the launcher', async (url) => {
    expect(await launcher.canLaunch(url)).toBe(true);
    expect(await launcher.launch(url)).toBe(true);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url });
  });

  it.each([
    'intent://maps#Intent;scheme=https;package=com.evil;end',
    'javascript:alert(1)',
    'file:///data/data/pe.quelmo/files/verification_drafts.1.box',
    'content://com.android.contacts/contacts',
    'tel:+51999999999',
    'market://details?id=com.evil',
    'no es una dirección',
  ])('refuses %s without asking the launcher', async (url) => {
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
    // A false result alone is not enough: neither plugin call may happen for a refused address.
    expect(plugin.canOpenUrl).not.toHaveBeenCalled();
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });
});
