/*
 * Opens the group callee page as `videods`; the caller's side has another module.
 */
import { openCalleePage } from '../config/groupCallee';

openCalleePage('videods');
