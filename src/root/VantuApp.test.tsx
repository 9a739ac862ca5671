import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';
import * as RN from 'react-native';

import { useVantuContext, VantuTheme } from '@/core/theme/appTheme';

import { VantuApp } from './VantuApp';

// The font loader is native; each test says whether the fonts are in.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const fonts = jest.mocked(useFonts);
beforeEach(() => fonts.mockReturnValue([true, null]));

function Probe() {
  const ctx = useVantuContext();
  return (
    <Text>{`${ctx.theme.brightness} ${VantuTheme.dm(ctx).bg} ${ctx.textScale.toFixed(2)}`}</Text>
  );
}

describe('VantuApp', () => {
  it('shows the app on a loopback server address', () => {
    render(
      <VantuApp apiRoot="http://127.0.0.1:8787/api">
        <Text>inside</Text>
      </VantuApp>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('refuses a plain-http server elsewhere, on screen and in the console', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <VantuApp apiRoot="http://10.0.0.9/api">
        <Text>inside</Text>
      </VantuApp>,
    );
    expect(screen.queryByText('inside')).toBeNull();
    expect(screen.getByRole('alert').props.children).toMatch(/only talks to a server over https/);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/http:\/\/10\.0\.0\.9\/api/));
    error.mockRestore();
  });

  it('draws nothing until the fonts are in, and runs without them when they fail', () => {
    fonts.mockReturnValue([false, null]);
    const app = () => (
      <VantuApp apiRoot="http://127.0.0.1:8787/api">
        <Text>inside</Text>
      </VantuApp>
    );
    const { rerender } = render(app());
    expect(screen.queryByText('inside')).toBeNull();

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fonts.mockReturnValue([false, new Error('no font file')]);
    rerender(app());
    expect(screen.getByText('inside')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/no font file/));
    warn.mockRestore();
  });

  it.each([
    [undefined, 'light', 'light #FFFDFBFF'],
    ['light', 'dark', 'light #FFFDFBFF'],
    ['dark', 'light', 'dark #16120FFF'],
    ['system', 'dark', 'dark #16120FFF'],
    ['system', 'light', 'light #FFFDFBFF'],
    ['system', 'unspecified', 'light #FFFDFBFF'],
  ] as const)('mode %s with the system in %s gives %s', (mode, system, shown) => {
    const scheme = jest.spyOn(RN, 'useColorScheme').mockReturnValue(system);
    render(
      <VantuApp apiRoot="http://127.0.0.1:8787/api" themeMode={mode} deviceTextScale={1}>
        <Probe />
      </VantuApp>,
    );
    expect(screen.getByText(`${shown} 1.00`)).toBeTruthy();
    scheme.mockRestore();
  });

  it('gives views the clamped product of the device scale and the user factor', () => {
    render(
      <VantuApp apiRoot="http://127.0.0.1:8787/api" deviceTextScale={2} textScaleFactor={1.1}>
        <Probe />
      </VantuApp>,
    );
    // 2 is held at 1.3; 1.3 × 1.1 = 1.43 is within 0.8..1.6.
    expect(screen.getByText(/ 1\.43$/)).toBeTruthy();
  });
});
