package cl.vortana.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
