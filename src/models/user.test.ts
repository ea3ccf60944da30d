import { WireDateTime } from '../helpers/wire_date_time';
import { User } from './user';
import { UserResponse } from './user_response';

function storedUser(): User {
  return new User({
    id: 4,
    userId: 42,
    name: 'Ann Lee',
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'ann@example.com',
    gender: 1,
    age: 40,
    currentWeight: 150,
    startingWeight: 160,
    programId: 7,
    programName: 'Start Strong',
    pairedHRM: true,
    hasHRM: false,
    organizationName: 'Acme',
    authCookie: 'secret-cookie',
    roles: ['Member'],
    lastLoggedIn: WireDateTime.utc(2024, 5, 1, 9),
    lastUpdated: WireDateTime.local(2024, 5, 1, 10),
  });
}

describe('User rows', () => {
  it('writes every column but the id and reads them back', () => {
    const user = storedUser();
    const map = user.toMap();
    expect(map).not.toHaveProperty('id');
    expect(map).not.toHaveProperty('isSignupCompleted');
    expect(map).toMatchObject({
      pairedHRM: 1,
      hasHRM: 0,
      roles: '["Member"]',
      lastLoggedIn: '2024-05-01T09:00:00.000Z',
    });
    expect(map.lastUpdated).toBe('2024-05-01T10:00:00.000');
    const back = User.fromMap({ ...map, id: 4 });
    expect(back).toEqual(user);
    expect(back.lastLoggedIn?.isUtc).toBe(true);
    expect(back.lastUpdated?.isUtc).toBe(false);
  });

  it('writes no roles as an empty JSON list', () => {
    expect(new User().toMap().roles).toBe('[]');
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
    [2, false],
  ])('reads isMeasurementMetric %s as %s', (stored, expected) => {
    expect(User.fromMap({ isMeasurementMetric: stored }).isMeasurementMetric).toBe(expected);
  });

  it('reads NULL numbers as 0 and NULL texts as none, dates leniently but "lastUpdated" strictly', () => {
    const user = User.fromMap({
      userId: null,
      age: null,
      email: null,
      createdOn: 'not a date',
      lastUpdated: null,
    });
    expect(user).toMatchObject({ userId: 0, age: 0, email: null, createdOn: null, lastUpdated: null });
    expect(() => User.fromMap({ lastUpdated: 'yesterday' })).toThrow(/lastUpdated/);
    expect(() => User.fromMap({ userId: 'forty-two' })).toThrow(/userId/);
  });

  it('never prints the cookie', () => {
    const text = storedUser().toString();
    expect(text).not.toContain('secret-cookie');
    expect(text).toMatch(
      /^User\{userId: 42, email: ann@example.com, name: Ann Lee, userRoleType: null, programName: Start Strong, {2}age: 40,/,
    );
    expect(text).toMatch(/externalId: null\}$/);
  });
});

describe('User.fromUserResponse', () => {
  const merge = (json: Record<string, unknown>, user: User | null = storedUser()) =>
    User.fromUserResponse(json, user);

  it('clears the programme of a member who finished it, whatever "ProgramId" says', () => {
    const merged = merge({ IsProgramFinished: true, ProgramId: 9, ProgramName: 'Next' });
    expect(merged).toMatchObject({ isProgramFinished: true, programId: 0, programName: null });
  });

  it('keeps stored values for a payload with only the two flags', () => {
    const stored = storedUser();
    const merged = merge(new UserResponse().toJson(), stored);
    expect(merged).toMatchObject({
      id: null,
      userId: 42,
      name: 'Ann Lee',
      firstName: '',
      lastName: '',
      email: 'ann@example.com',
      currentWeight: 150,
      programId: 7,
      isProgramFinished: false,
      shouldCompleteProfile: false,
      hasHRM: true, // follows the stored pairedHRM
      authCookie: 'secret-cookie',
      organizationName: 'Acme',
    });
  });

  it('trims names and joins only the non-empty ones', () => {
    expect(merge({ FirstName: '  Ann ' })).toMatchObject({ firstName: 'Ann', lastName: '', name: 'Ann' });
    expect(merge({ FirstName: 'Bo', LastName: ' Yu ' }).name).toBe('Bo Yu');
  });

  it.each([
    [0, 150],
    [-3, 150],
    [71.5, 72],
    [70.4, 70],
    ['80', 150],
  ])('takes a weight of %s as %s', (weight, expected) => {
    expect(merge({ CurrentWeight: weight }).currentWeight).toBe(expected);
  });

  it('reads "PairedHRM" when "PairedHrm" is missing, and starts from an empty member without one', () => {
    expect(merge({ PairedHRM: false }).pairedHRM).toBe(false);
    const fresh = merge({ Id: 5, Gender: 1 }, null);
    expect(fresh).toMatchObject({
      userId: 5,
      gender: 1,
      age: 0,
      pairedHRM: false,
      hasHRM: false,
      authCookie: null,
    });
  });

  it('fails on a value of the wrong JSON type', () => {
    expect(() => merge({ Id: 'five' })).toThrow(/Id/);
  });
});

describe('UserResponse.fromJson', () => {
  it('reads the payload, with "MemberSince" before "CreatedOn"', () => {
    const r = UserResponse.fromJson({
      Id: 42,
      FirstName: 'Ann',
      PairedHrm: true,
      CurrentWeight: 150.5,
      MemberSince: '2020-02-03T04:05:06',
      CreatedOn: '2019-01-01T00:00:00',
    });
    expect(r).toMatchObject({ id: 42, firstName: 'Ann', pairedHrm: true, currentWeight: 151 });
    expect(r.isProgramFinished).toBe(false);
    expect(r.createdOn?.toIso()).toBe('2020-02-03T04:05:06.000');
  });

  it('gives no date for a "MemberSince" in year 1, without looking at "CreatedOn"', () => {
    const r = UserResponse.fromJson({ MemberSince: '0001-01-01T00:00:00', CreatedOn: '2019-01-01T00:00:00' });
    expect(r.createdOn).toBeNull();
  });

  it('fails on a value of the wrong JSON type and writes its keys in order', () => {
    expect(() => UserResponse.fromJson({ Id: '42' })).toThrow();
    expect(Object.keys(new UserResponse().toJson()).slice(0, 3)).toEqual(['Id', 'FirstName', 'LastName']);
    expect(new UserResponse().toString()).toMatch(
      /^UserDataResponse\{id: null, firstName: null,.*pairedHrm: null\}$/,
    );
  });
});
