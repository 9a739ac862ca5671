export const CAN_PULL_TO_RELOAD = true;
