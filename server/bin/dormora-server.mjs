#!/usr/bin/env node
// Runs the study team's command in this process through tsx, so the TypeScript sources need no build step.
import { register } from 'tsx/esm/api';

register();
await import('../src/cli.ts');
