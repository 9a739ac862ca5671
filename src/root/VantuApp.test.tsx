import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VantuApp } from './VantuApp';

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
});
