/** The plans run for the wallet's card holder: a purchase goes through the card password check. */
export * from '../wallet/fixture';
