/*
 * Opens the group callee page as `voiceds`, sharing its code with `videods`.
 */
import { openCalleePage } from '../config/groupCallee';

openCalleePage('voiceds');
