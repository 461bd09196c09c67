/*
 * Checks the request table against what is derived from it: client functions, creators and action
 * type names. The tests loop over the table's entries, so a newly declared request is covered
 * without a change here.
 */
import { describe, expect, it } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { ApiActions } from './ApiActions';
import { ApiClient } from './ApiClient';
import type { AnyRequest } from './requestKit';
import { REQUESTS } from './requests';

const declared = Object.entries(REQUESTS) as [string, AnyRequest][];

describe('the request declarations', () => {
  it('give every request its own name, and the client a function of that name', () => {
    const names = declared.map(([, d]) => d.name);
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(typeof (ApiClient as Record<string, unknown>)[name]).toBe('function');
  });

  it('make a creator in ApiActions for each request that needs only the token, and none for the others', () => {
    // A declaration that leaves `creator` out counts as token-only, hence the test for the one
    // other value.
    const tokenOnly = declared.filter(([, d]) => d.creator !== 'beside its store').map(([, d]) => d.name);
    expect(Object.keys(ApiActions).sort()).toEqual(tokenOnly.sort());
    expect(Object.keys(ApiActions)).not.toContain('login');
  });

  it('name the three action types of each operation by the one rule', () => {
    for (const [op] of declared) {
      for (const phase of ['REQUEST', 'SUCCESS', 'FAILURE']) {
        const name = `${op}_${phase}` as keyof typeof ActionTypes.Api;
        // For the key LOGIN and phase REQUEST this expects 'Api.LOGIN_REQUEST'.
        expect(ActionTypes.Api[name]).toBe(`Api.${op}_${phase}`);
      }
    }
  });

  it('read only action type names off the Api group', () => {
    const group = ActionTypes.Api as unknown as Record<PropertyKey, unknown>;
    // 'LOGIN' lacks a phase, so it is no action type. A `then` that answered with a function would
    // make `await` treat the group as a promise.
    for (const other of ['then', 'toJSON', 'login', 'LOGIN', Symbol.iterator])
      expect(group[other]).toBeUndefined();
  });
});
