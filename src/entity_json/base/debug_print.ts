/**
 * Debug console output of the data model, kept apart from the app logger: conversion
 * failures are a developer's concern and stay silent in release builds.
 */
export function debugPrint(message: string): void {
  // Outside Vite (the stand-in server under tsx) import.meta.env does not exist.
  if (import.meta.env?.PROD) return;
  console.debug(message);
}
