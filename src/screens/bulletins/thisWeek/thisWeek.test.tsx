import { screen } from '@testing-library/react-native';

import { getProjects } from '@/api/records';
import { getUserDirectory } from '@/api/users';
import { logError } from '@/platform/log';
import { realWallClock, setWallClock } from '@/test-utils/clock';
import { born, openHome, resetHomeDoubles } from '@/test-utils/thisWeekSection';

jest.mock('@/api/announcements');
jest.mock('@/api/news');
jest.mock('@/api/users');
jest.mock('@/api/records');
jest.mock('@/platform/log');

describe('"This week" on the home screen', () => {
  const mockedDirectory = jest.mocked(getUserDirectory);
  const mockedProjects = jest.mocked(getProjects);

  beforeEach(resetHomeDoubles);
  afterEach(realWallClock);

  it.each([
    ['the directory fails', () => mockedDirectory.mockRejectedValue({ message: 'Failed' })],
    [
      'the week has nothing',
      () => mockedDirectory.mockResolvedValue({ users: [born(1, '01-01')] }),
    ],
    [
      'the directory sends no list',
      () => mockedDirectory.mockResolvedValue({ users: 'x' } as never),
    ],
  ])('is left out, the rest of the home as it was, when %s', async (_case, arrange) => {
    setWallClock(new Date(2026, 5, 10, 10, 0));
    arrange();
    await openHome();
    expect(screen.queryByTestId('home.thisWeek')).toBeNull();
    expect(screen.queryByText('Failed to load data. Please try again.')).toBeNull();
    expect(screen.getByText('No news articles')).toBeTruthy();
  });

  it('asks for the projects only once the directory has answered, and logs a failure', async () => {
    setWallClock(new Date(2026, 5, 10, 10, 0));
    mockedDirectory.mockRejectedValue({ message: 'Failed to get user directory' });
    await openHome();
    expect(mockedDirectory).toHaveBeenCalledWith('test-token');
    expect(mockedProjects).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledWith('Error loading this week:', {
      message: 'Failed to get user directory',
    });
  });
});
