/*
 * Renders the welcome page and checks that its single level-one heading reads exactly as the app's
 * name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WelcomePage } from './welcome_page';

describe('WelcomePage', () => {
  it('shows the app name as the page heading', () => {
    render(<WelcomePage />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Pennaru');
  });
});
