/*
 * Notes no place: capture gives null and restore does nothing.
 */
import type { HandOver } from './handOver';

export const handOver = {
  capture: () => null,
  restore: () => {},
} satisfies HandOver;
