// The host contracts moved to core; this name stays for code written before the move.
export * from '../../core/screenProps';
