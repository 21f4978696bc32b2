// Every way of signing in and out, put on the shell's scope together.
import { defineCasSignIn } from './cas-sign-in';
import type { Shell } from './shell';
import { defineSignInActions } from './sign-in';
import { defineSocialSignIn } from './social-sign-in';

/** Every way of signing in and out, defined on the shell's scope together. */
export function defineSignIn(shell: Shell): void {
  defineSocialSignIn(shell, defineSignInActions(shell));
  defineCasSignIn(shell);
}
