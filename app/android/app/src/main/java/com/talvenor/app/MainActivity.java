package com.talvenor.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
