/*
 * Passes an e-mail address and password to Firebase; a refused sign-in rejects the returned
 * promise, since nothing is caught here.
 */
import { signInWithEmailAndPassword, type UserCredential } from "firebase/auth";
import { firebaseAuth } from "../services/firebase_app";

/** The app's sign-in helper over Firebase Authentication. */
export class AuthenService {
  static signInWithEmail(email: string, password: string): Promise<UserCredential> {
    return signInWithEmailAndPassword(firebaseAuth(), email, password);
  }
}
