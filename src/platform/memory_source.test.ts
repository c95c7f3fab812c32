/*
 * Checks when listeners of the in-memory sources hear a value. A change reaches whoever is
 * subscribed at that moment, so the constructor's 1 is never heard by `a` or `b`, and 3 reaches
 * only `b`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHingeSource } from './hinge/memory';
import { MemoryLifecycle } from './lifecycle/memory';
import { MemorySource } from './memory_source';

describe('MemorySource', () => {
  it('tells each listener of a change until it unsubscribes', () => {
    const source = new MemorySource(1);
    const a: number[] = [];
    const b: number[] = [];
    const offA = source.subscribe((v) => a.push(v));
    source.subscribe((v) => b.push(v));
    source.set(2);
    offA();
    source.set(3);
    expect(a).toEqual([2]);
    expect(b).toEqual([2, 3]);
  });

  it('the hinge also tells a new listener the state it holds, the lifecycle does not', () => {
    const hinge = new MemoryHingeSource('partial');
    const heard: string[] = [];
    hinge.subscribe((h) => heard.push(h));
    hinge.set('open');
    expect(heard).toEqual(['partial', 'open']);

    const lifecycle = new MemoryLifecycle();
    const states: string[] = [];
    lifecycle.subscribe((s) => states.push(s));
    // Assigning `state` changes what the lifecycle holds without telling anyone; `emit` both tells
    // listeners and leaves the new state readable.
    lifecycle.state = 'paused';
    expect(states).toEqual([]);
    lifecycle.emit('resumed');
    expect([states, lifecycle.state]).toEqual([['resumed'], 'resumed']);
  });
});
