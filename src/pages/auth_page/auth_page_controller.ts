import { Controller } from "../../platform/registry";

/** The sign-in and sign-up form controller, shared by both pages. */
export class AuthController extends Controller {}
