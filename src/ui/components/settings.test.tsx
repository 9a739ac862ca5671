import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { iconFor } from '@/core/categoryIcons';
import { renderInTheme } from '@/testing/renderInTheme';

import { InitialsAvatar } from './InitialsAvatar';
import { SettingsGroup } from './SettingsGroup';
import { SettingsRow, showsChevron } from './SettingsRow';
import { SparkleBadge } from './SparkleBadge';

const icon = iconFor('bolt', { style: 'regular' });
const danger = '#B3261EFF';
const chevrons = () => screen.queryAllByTestId('settings-chevron');

describe('SettingsRow', () => {
  it.each([
    ['a tappable row has a chevron', { onPress: () => {} }, true],
    ['a danger row has none', { onPress: () => {}, danger: true }, false],
    ['a switch row has none, even with a tap', { onPress: () => {}, switchValue: false }, false],
    ['a row without a tap has none', {}, false],
    ['chevron on forces one', { chevron: true }, true],
    ['chevron off hides it on a tappable row', { onPress: () => {}, chevron: false }, false],
  ])('%s', (_case, props, expected) => expect(showsChevron(props)).toBe(expected));

  it('draws a tappable row with a chevron; a danger row in red and without one', () => {
    const tap = jest.fn();
    const { rerender } = renderInTheme(<SettingsRow icon={icon} title="Currency" onPress={tap} />);
    expect(chevrons()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Currency' }));
    expect(tap).toHaveBeenCalledTimes(1);

    rerender(<SettingsRow icon={icon} title="Delete account" onPress={tap} danger />);
    expect(chevrons()).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByText('Delete account').props.style).color).toBe(danger);
    expect(
      StyleSheet.flatten(screen.getByText('\uE2DE', { includeHiddenElements: true }).props.style)
        .color,
    ).toBe(danger);
  });

  it('with chevron off still runs its tap', () => {
    const tap = jest.fn();
    renderInTheme(<SettingsRow icon={icon} title="Export" onPress={tap} chevron={false} />);
    expect(chevrons()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('with a switch: a tap on the title flips it, a tap on the switch flips it once', () => {
    const onSwitch = jest.fn();
    const onPress = jest.fn();
    renderInTheme(
      <SettingsRow
        icon={icon}
        title="Reminders"
        switchValue={false}
        onSwitch={onSwitch}
        onPress={onPress}
      />,
    );
    expect(chevrons()).toHaveLength(0);
    fireEvent.press(screen.getByText('Reminders'));
    expect(onSwitch).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByRole('switch', { name: 'Reminders' }));
    expect(onSwitch).toHaveBeenCalledTimes(2);
    expect(onSwitch).toHaveBeenLastCalledWith(true);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows subtitle and value, and names them to screen readers', () => {
    renderInTheme(
      <SettingsRow
        icon={icon}
        title="Currency"
        subtitle="For new entries"
        value="INR"
        onPress={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'Currency, For new entries, INR' })).toBeTruthy();
  });
});

describe('SettingsGroup', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i rows draws %i dividers', (rows, dividers) => {
    renderInTheme(
      <SettingsGroup title="Preferences">
        {Array.from({ length: rows }, (_, i) => (
          <SettingsRow key={i} icon={icon} title={`Row ${i}`} />
        ))}
      </SettingsGroup>,
    );
    expect(screen.getByRole('header', { name: 'Preferences' })).toBeTruthy();
    expect(screen.queryAllByTestId('settings-divider')).toHaveLength(dividers);
  });

  it('leaves no divider for a row the caller left out', () => {
    const hidden = false;
    renderInTheme(
      <SettingsGroup>
        <SettingsRow icon={icon} title="Shown" />
        {hidden && <SettingsRow icon={icon} title="Hidden" />}
      </SettingsGroup>,
    );
    expect(screen.queryAllByTestId('settings-divider')).toHaveLength(0);
  });
});

describe('InitialsAvatar and SparkleBadge', () => {
  it('shows the initials of the name', () => {
    renderInTheme(<InitialsAvatar name="north east west" size={40} />);
    expect(screen.getByText('NW')).toBeTruthy();
    expect(InitialsAvatar.initials('été rouge')).toBe('ÉR');
  });

  it.each([
    ['turns while spinning with animations on', true, true, 1],
    ['stays still with reduced motion', true, false, 0],
    ['stays still when not spinning', false, true, 0],
  ])('%s', (_case, spinning, animations, turning) => {
    renderInTheme(<SparkleBadge size={24} spinning={spinning} />, { animations });
    expect(
      screen.queryAllByTestId('sparkle-turning', { includeHiddenElements: true }),
    ).toHaveLength(turning);
    expect(screen.getByText('\uE6A2', { includeHiddenElements: true })).toBeTruthy();
  });
});
