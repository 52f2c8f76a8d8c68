package org.kovela.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
