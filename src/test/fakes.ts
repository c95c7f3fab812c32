/**
 * A typed stand-in of a class or interface with only the members a test gives;
 * any other member throws when used, naming itself, instead of the test
 * passing by accident through an `as unknown as` cast.
 */
export function fakeOf<T extends object>(members: Partial<T>, name = 'fake'): T {
  return new Proxy(members as T, {
    get(target, key, receiver) {
      if (key in target || typeof key === 'symbol' || key === 'then') return Reflect.get(target, key, receiver);
      throw new Error(`${name}.${String(key)} is not part of this fake`);
    },
  });
}
